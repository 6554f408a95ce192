/*
 * On Android the icon fonts are part of the app: expo-font's config plugin copies them into the
 * app's font assets at build time, where the system finds a family by its file's name. Nothing
 * has to be loaded before an icon draws.
 */

/** Nothing to load: the fonts are installed with the app. */
export function loadIconFonts(): void {}
