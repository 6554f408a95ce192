/** The icon fonts' families: on Android the names of their files, which is how the system finds them. */
export const ICON_FAMILIES = { app: 'app-icons', tab: 'app-tab-icons' } as const;
