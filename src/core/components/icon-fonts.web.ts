import { getAssetByID } from '@react-native/assets-registry/registry';

import { ICON_FAMILIES } from './icon-families';

/*
 * The icon fonts in the browser, as WOFF2 (about half the bytes of TrueType), declared straight to
 * the page's font set: no font loader library on the first page, and no icon that redraws once its
 * font is in. While a font is on its way its icons stay blank rather than showing the fallback's
 * boxes (display "block").
 */

// An exported build writes each file's address in its place; the development server registers the
// file and gives its number.
const FILES: Readonly<Record<keyof typeof ICON_FAMILIES, string | number>> = {
  app: require('../../../assets/fonts/app-icons.woff2') as string | number,
  tab: require('../../../assets/fonts/app-tab-icons.woff2') as string | number,
};

/** Where the build put a file: the same address the web's image component asks for. */
function assetUrl(file: string | number): string | undefined {
  if (typeof file === 'string') return file;
  const asset = getAssetByID(file);
  return asset === undefined
    ? undefined
    : `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

let declared = false;

/**
 * Declares both fonts once and starts loading the app's: the first screen shows its icons. The
 * tab bar's is fetched when a tab icon first needs it, after sign-in.
 */
export function loadIconFonts(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  for (const key of ['app', 'tab'] as const) {
    const url = assetUrl(FILES[key]);
    if (url === undefined) continue;
    const face = new FontFace(ICON_FAMILIES[key], `url("${url}") format("woff2")`, {
      display: 'block',
    });
    document.fonts.add(face);
    if (key === 'app') face.load().catch(() => undefined);
  }
}
