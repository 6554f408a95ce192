import { describe, expect, it } from 'vitest';

import { ICON_FAMILIES } from '../src/core/components/icon-families';
import { TOKEN_KEY } from '../src/core/session/token-store';
import { SEALED_KEY_PREFIX } from '../src/platform/secure-storage/device-secure-storage.web';
import {
  ICON_FONT_FAMILY,
  showScript,
  STORED_SESSION_KEY,
  withFirstPaint,
} from './lib/first-paint.mjs';

const PAGE =
  '<!DOCTYPE html><html><head><title>Orlan Vesk</title></head><body><div id="root"></div><script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>';

describe('the first screen drawn into index.html', () => {
  it('is shown only while no session is stored under the name the app keeps it by', () => {
    expect(STORED_SESSION_KEY).toBe(`${SEALED_KEY_PREFIX}${TOKEN_KEY}`);
    expect(showScript(['/a.js'])).toContain(`localStorage.getItem('${STORED_SESSION_KEY}')`);
  });

  it("waits in a template before the root, and runs the app's scripts in their order after it", () => {
    const page = withFirstPaint(PAGE, {
      html: '<div data-testid="mobile-input"></div>',
      css: '.r-1{color:red}',
    });
    expect(page).toContain(
      '<link rel="preload" href="/a.js" as="script" fetchpriority="low"><link rel="preload" href="/b.js" as="script" fetchpriority="low"><style id="react-native-stylesheet">.r-1{color:red}</style><style id="first-paint-style">',
    );
    expect(page).toContain(
      `<div id="first-paint"><template><div data-testid="mobile-input"></div></template></div><div id="root"></div><script>${showScript(['/a.js', '/b.js'])}</script></body>`,
    );
    expect(page).not.toContain('defer');
    // Once: an export written again is not drawn into twice.
    expect(withFirstPaint(page, { html: '<p>again</p>', css: '' })).toBe(page);
  });

  it("declares the app's icon font, so its icons draw before the app's code has run", () => {
    expect(ICON_FONT_FAMILY).toBe(ICON_FAMILIES.app);
    const page = withFirstPaint(PAGE, {
      html: '<p></p>',
      css: '',
      iconFont: '/f/app-icons.1a.woff2',
    });
    expect(page).toContain(
      '@font-face{font-family:"app-icons";src:url("/f/app-icons.1a.woff2") format("woff2");font-display:block}',
    );
  });

  it('cannot have its style text close the style element early', () => {
    const page = withFirstPaint(PAGE, {
      html: '<p></p>',
      css: '.a{content:"</style><script>alert(1)</script>"}',
    });
    expect(page).not.toContain('</style><script>alert(1)');
  });

  it('refuses a page without a head or a root to draw beside', () => {
    expect(() => withFirstPaint('<html><body></body></html>', { html: '', css: '' })).toThrow(
      /no head, no root or no script/,
    );
  });
});
