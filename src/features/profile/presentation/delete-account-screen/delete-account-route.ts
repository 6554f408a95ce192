/** The root stack's name for the account deletion page. */
export const DELETE_ACCOUNT_ROUTE = 'DeleteAccount';
