// Plain Node (tests, tools) has no system bars; the device builds pick the .native / .web variants.
export function styleSystemBars(): void {}
