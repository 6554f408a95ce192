/** One step of the schema: its SQL runs once, in a transaction of its own. */
export type Migration = { readonly name: string; readonly sql: string };
