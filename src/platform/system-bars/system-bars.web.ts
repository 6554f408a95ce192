/** A browser has no navigation bar of the app's own: nothing to style. */
export function styleSystemBars(): void {}
