// The web build's first screen, drawn by the page itself.
//
// A phone on a slow network waits for the app's code before anything shows. The export therefore
// runs once in Chromium, takes the sign-in screen's first frame (its elements and
// react-native-web's style sheet), and writes both into index.html: the page shows that screen as
// it is read, and the app takes its place when it is ready (src/core/navigation/first-paint.web.ts),
// with what was typed in its field. A session stored in the browser means the splash must come
// first: a script of the page leaves the screen out then. The style sheet is the one
// react-native-web goes on writing to, so the app adds only the rules it lacks.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

/** Where the session is kept in the browser (src/core/session/token-store.ts, sealed by secure storage). */
export const STORED_SESSION_KEY = 'ov.secure.ov.auth.token';

/** The app's icon font family (src/core/components/icon-families.ts). */
export const ICON_FONT_FAMILY = 'app-icons';

/** The element of the screen the first frame is taken at: the number field of mobile entry. */
const FIRST_SCREEN_FIELD = 'mobile-input';

/**
 * The page's one inline script. It shows the drawn screen unless a session is stored (or the
 * storage cannot be read), noting when: the app continues the screen's motion from that moment. The
 * screen waits in a template, so a page that does not show it never holds it. It then runs the
 * app's scripts, in their order: at once when the splash must come first, else once the screen has
 * been drawn, which the browser would otherwise put off until they had run. They are fetched from
 * the start all the same (preloaded in the head).
 *
 * @param {readonly string[]} sources the app's scripts
 */
export function showScript(sources) {
  return `(function(){var e=document.getElementById('first-paint'),s=false;if(e){var t=e.querySelector('template');try{if(t&&localStorage.getItem('${STORED_SESSION_KEY}')===null){e.appendChild(t.content);t.remove();e.setAttribute('data-shown',String(performance.now()));s=true}}catch(x){}if(!s)e.remove()}var d=false,r=function(){if(d)return;d=true;${JSON.stringify(sources)}.forEach(function(u){var n=document.createElement('script');n.src=u;n.async=false;document.body.appendChild(n)})};if(s){requestAnimationFrame(function(){setTimeout(r,0)});setTimeout(r,${SCRIPT_WAIT_MS})}else r()})();`;
}

// A hidden page draws no frames: its scripts run after this long all the same.
const SCRIPT_WAIT_MS = 100;

// Hidden until the script shows it, so that a page whose script does not run shows nothing.
const FRAME_STYLE =
  '#first-paint{position:absolute;top:0;right:0;bottom:0;left:0;z-index:1;display:none;background-color:#fff}#first-paint[data-shown]{display:flex}';

/** Text for an HTML element's content: the snapshot's style rules must not end the element. */
function styleText(css) {
  return css.replace(/<\/style/gi, '<\\/style');
}

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * index.html with the drawn screen: its style sheet and the app's scripts' preloads in the head,
 * the screen before the app's root, and the inline script in place of the app's script tags. An
 * index.html that already has one is left as it is.
 *
 * @param {string} html
 * @param {{ html: string, css: string, iconFont?: string }} frame
 */
export function withFirstPaint(html, frame) {
  if (html.includes('id="first-paint"')) return html;
  const sources = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (!html.includes('</head>') || !html.includes('<div id="root">') || sources.length === 0) {
    throw new Error('index.html has no head, no root or no script to draw the first screen with');
  }
  const preloads = sources
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`)
    .join('');
  // The drawn screen's icons are glyphs of the app's icon font, which the app declares only once
  // its code runs: the page declares it too, so they are never drawn as the fallback's boxes.
  const font =
    frame.iconFont === undefined
      ? ''
      : `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${frame.iconFont}") format("woff2");font-display:block}`;
  const head = `${preloads}<style id="react-native-stylesheet">${styleText(frame.css)}</style><style id="first-paint-style">${font}${FRAME_STYLE}</style>`;
  let scriptPlaced = false;
  return html
    .replace('</head>', `${head}</head>`)
    .replace(
      '<div id="root">',
      `<div id="first-paint"><template>${frame.html}</template></div><div id="root">`,
    )
    .replace(APP_SCRIPT, () => {
      if (scriptPlaced) return '';
      scriptPlaced = true;
      return `<script>${showScript(sources)}</script>`;
    });
}

/** Runs in the page: at the first frame that holds the field, keeps the screen and its styles. */
function takeFrame(field) {
  const observer = new MutationObserver(() => {
    if (document.querySelector(`[data-testid="${field}"]`) === null) return;
    observer.disconnect();
    const root = document.getElementById('root');
    const copy = root.cloneNode(true);
    // The splash fading out beneath is white on white; the app does not draw it when it takes over.
    copy.querySelector('[data-testid="splash-screen"]')?.closest('[aria-hidden="true"]')?.remove();
    const sheet = document.getElementById('react-native-stylesheet')?.sheet;
    window.__firstPaintFrame = {
      copy,
      css: sheet ? [...sheet.cssRules].map((rule) => rule.cssText).join('\n') : '',
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page once its pictures have loaded: react-native-web draws a picture only once it
 * has it, so the first frame holds empty boxes where the page must show them. Each picture of the
 * kept frame is replaced by the same picture as drawn now.
 */
function finishFrame() {
  const frame = window.__firstPaintFrame;
  for (const picture of frame.copy.querySelectorAll('[data-testid]')) {
    const id = picture.getAttribute('data-testid');
    const drawn = document.querySelector(`#root [data-testid="${id}"]`);
    if (drawn?.querySelector('img') && !picture.querySelector('img')) {
      picture.replaceWith(drawn.cloneNode(true));
    }
  }
  return { html: frame.copy.innerHTML, css: frame.css };
}

const ICON_FONT_FILE = new RegExp(`^${ICON_FONT_FAMILY}\\.[0-9a-f]+\\.woff2$`);

/** The address of the app's icon font in the build, which the drawn screen's icons need. */
function iconFontUrl(dir) {
  const fonts = join(dir, 'assets', 'assets', 'fonts');
  const file = existsSync(fonts)
    ? readdirSync(fonts).find((name) => ICON_FONT_FILE.test(name))
    : undefined;
  return file === undefined ? undefined : `/assets/assets/fonts/${file}`;
}

/**
 * Takes the first screen of the build in `dir` and writes it into its index.html.
 *
 * @param {string} dir the web export
 * @returns {Promise<'written' | 'no-browser'>}
 */
export async function writeFirstPaint(dir) {
  const executablePath = findChromium();
  if (executablePath === undefined) return 'no-browser';
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(takeFrame, FIRST_SCREEN_FIELD);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.__firstPaintFrame !== undefined, undefined, {
      timeout: 60_000,
    });
    await page.waitForFunction(
      () => [...document.images].every((image) => image.complete),
      undefined,
      {
        timeout: 60_000,
      },
    );
    const frame = { ...(await page.evaluate(finishFrame)), iconFont: iconFontUrl(dir) };
    if (frame.css === '' || !frame.html.includes(FIRST_SCREEN_FIELD)) {
      throw new Error('The first screen was not found in the page');
    }
    const index = join(dir, 'index.html');
    writeFileSync(index, withFirstPaint(readFileSync(index, 'utf8'), frame));
    return 'written';
  } finally {
    await browser.close();
    await server.close();
  }
}
