#!/usr/bin/env node
// Bundle benchmark: what a phone downloads and installs, against the blank Expo app built with the
// same toolchain. The Android Hermes bundle and its font assets; the web's first page, every
// request as the sandbox serves it (compressed where it compresses); what the signed-in app adds
// after the code's last digit; and the modules that weigh most.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { exportWeb } from '../../scripts/export-web.mjs';
import { CHROMIUM_ARGS, CHROMIUM_INSTALL_HINT, findChromium } from '../../scripts/lib/chromium.mjs';
import { EXPORT_ENV } from '../../scripts/lib/export-env.mjs';
import { bin, ROOT, run as runCommand } from '../../scripts/lib/processes.mjs';
import { serveAppAndBlank } from '../lib/app-and-blank.mjs';
import { round } from '../lib/stats.mjs';
import { BASELINE_DIR, BASELINE_TEXT, ensureBaseline } from '../startup/baseline.mjs';
import { PHONE } from '../startup/measure.mjs';

const REPORT = join(ROOT, 'bench', 'reports', 'bundle.json');
const WORK = join(ROOT, 'bench', '.work', 'bundle');
const APP_WEB = join(WORK, 'app-web');
const APP_ANDROID = join(WORK, 'app-android');
const BASELINE_ANDROID = join(BASELINE_DIR, 'dist-android');
const BUDGETS = {
  hermesRatioMax: 2.5,
  androidFontBytesMax: 100 * 1024,
  firstPageRatioMax: 2.0,
  signedInBytesMax: 600 * 1024,
};
const MOBILE = '9100000001';

function exportAndroid(projectDir, outputDir) {
  return runCommand(bin('expo'), ['export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, ...EXPORT_ENV },
  });
}

/** The Hermes bundle's size and the assets that are not pictures (fonts), from the export. */
function androidFigures(dir) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata.android;
  const fonts = android.assets.filter(
    (a) => !['png', 'jpg', 'jpeg', 'webp', 'gif'].includes(a.ext),
  );
  return {
    hermes_bytes: statSync(join(dir, android.bundle)).size,
    font_asset_bytes: fonts.reduce((sum, a) => sum + statSync(join(dir, a.path)).size, 0),
    font_assets: fonts.length,
  };
}

/** Raw bytes of the web bundle per source module and chunk, read from the export's source maps. */
function moduleSizes(webDir) {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const sizes = new Map();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const mapPath = join(jsDir, `${name}.map`);
    if (!existsSync(mapPath)) continue;
    const code = readFileSync(join(jsDir, name), 'utf8').split('\n');
    const chunk = name.replace(/-[0-9a-f]{32}\.js$/, '');
    const map = new TraceMap(readFileSync(mapPath, 'utf8'));
    // Each mapped segment runs to the next one on its line: its bytes belong to its source.
    let previous;
    const close = (line, column) => {
      if (previous === undefined || previous.source === null) return;
      const end = line === previous.line ? column : (code[previous.line - 1]?.length ?? 0);
      const bytes = Math.max(0, end - previous.column);
      const key = `${previous.source}\0${chunk}`;
      sizes.set(key, (sizes.get(key) ?? 0) + bytes);
    };
    eachMapping(map, (m) => {
      close(m.generatedLine, m.generatedColumn);
      previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    });
    close(Number.MAX_SAFE_INTEGER, 0);
  }
  return sizes;
}

function shortName(source) {
  const path = source.replace(/^.*?node_modules\//, 'node_modules/').replace(ROOT + '/', '');
  return path.startsWith('/') ? relative(ROOT, path) : path;
}

/** Bytes that crossed the wire for every request from now on, as Chromium counts them. */
async function transferMeter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const state = { bytes: 0, requests: 0 };
  cdp.on('Network.loadingFinished', (event) => {
    state.bytes += event.encodedDataLength;
    state.requests += 1;
  });
  return {
    reset() {
      state.bytes = 0;
      state.requests = 0;
    },
    read: () => ({ ...state }),
  };
}

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

async function measureWeb(browser, appUrl, baselineUrl) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const meter = await transferMeter(page);
    await page.goto(`${appUrl}/`);
    await page.getByTestId('mobile-input').waitFor();
    await settle(page);
    const firstPage = meter.read();

    await page.getByTestId('mobile-input').fill(MOBILE);
    await page.getByTestId('continue-button').click();
    const pill = page.getByTestId('dev-otp');
    await pill.waitFor();
    const code = /(\d{4})/.exec(await pill.innerText())?.[1];
    if (code === undefined) throw new Error('The sandbox showed no test-account code.');
    await settle(page);
    meter.reset();
    await page.getByTestId('otp-box-0').click();
    await page.keyboard.type(code.slice(0, -1));
    await settle(page);
    const codeEntry = meter.read();
    meter.reset();
    await page.keyboard.type(code.slice(-1));
    await page.getByTestId('app-shell').waitFor();
    await settle(page);
    const signedIn = meter.read();

    const baselinePage = await context.newPage();
    const baselineMeter = await transferMeter(baselinePage);
    await baselinePage.goto(`${baselineUrl}/`);
    await baselinePage.getByText(BASELINE_TEXT).waitFor();
    await settle(baselinePage);
    return { firstPage, codeEntry, signedIn, baselineFirstPage: baselineMeter.read() };
  } finally {
    await context.close();
  }
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * @param {{ args?: string[] }} [options]
 * @returns {Promise<number>} the process exit code (budgets never fail it)
 */
export async function run(options = {}) {
  const args = options.args ?? [];
  const skipBuild = args.includes('--no-build');
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(`The bundle benchmark needs a Chromium. ${CHROMIUM_INSTALL_HINT}`);
    return 1;
  }
  mkdirSync(WORK, { recursive: true });
  const baselineWeb = await ensureBaseline((line) => console.log(line));
  if (!skipBuild || !existsSync(join(APP_WEB, 'index.html'))) {
    const web = await exportWeb({
      outputDir: relative(ROOT, APP_WEB),
      extraArgs: ['--source-maps'],
    });
    if (web !== 0) return web;
  }
  if (!skipBuild || !existsSync(join(APP_ANDROID, 'metadata.json'))) {
    const android = await exportAndroid(ROOT, relative(ROOT, APP_ANDROID));
    if (android !== 0) return android;
  }
  if (!skipBuild || !existsSync(join(BASELINE_ANDROID, 'metadata.json'))) {
    const android = await exportAndroid(BASELINE_DIR, 'dist-android');
    if (android !== 0) return android;
  }

  const app = androidFigures(APP_ANDROID);
  const blank = androidFigures(BASELINE_ANDROID);
  const modules = [...moduleSizes(APP_WEB)]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([key, bytes]) => {
      const [source = '', chunk] = key.split('\0');
      return { module: shortName(source), chunk, raw_bytes: bytes };
    });

  const served = serveAppAndBlank(APP_WEB, baselineWeb);
  let browser;
  try {
    const [appUrl, blankUrl] = await served.ready;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const web = await measureWeb(browser, appUrl, blankUrl);
    const hermesRatio = app.hermes_bytes / blank.hermes_bytes;
    const firstPageRatio = web.firstPage.bytes / web.baselineFirstPage.bytes;
    const report = {
      benchmark: 'bundle',
      measured_at: new Date().toISOString(),
      what: 'Bytes a phone installs (the Android Hermes bundle and its font assets) and downloads (the web first page and the signed-in app, every request as the sandbox serves it), against the blank Expo app built with the same toolchain.',
      browser: `Chromium ${browser.version()} (${executablePath}), headless`,
      android: {
        app,
        blank,
        hermes_ratio: round(hermesRatio),
      },
      web: {
        first_page: {
          app: web.firstPage,
          blank: web.baselineFirstPage,
          ratio: round(firstPageRatio),
        },
        // The signed-in app is fetched while the code is typed; what is left comes after it.
        while_the_code_is_typed: web.codeEntry,
        signed_in_after_last_code_digit: web.signedIn,
        signed_in_total: {
          bytes: web.codeEntry.bytes + web.signedIn.bytes,
          requests: web.codeEntry.requests + web.signedIn.requests,
        },
      },
      largest_web_modules: modules,
      budgets: {
        hermes_ratio_max: BUDGETS.hermesRatioMax,
        android_font_bytes_max: BUDGETS.androidFontBytesMax,
        first_page_ratio_max: BUDGETS.firstPageRatioMax,
        signed_in_bytes_max: BUDGETS.signedInBytesMax,
        hermes_within: hermesRatio <= BUDGETS.hermesRatioMax,
        android_fonts_within: app.font_asset_bytes <= BUDGETS.androidFontBytesMax,
        first_page_within: firstPageRatio <= BUDGETS.firstPageRatioMax,
        signed_in_within: web.codeEntry.bytes + web.signedIn.bytes <= BUDGETS.signedInBytesMax,
      },
    };
    mkdirSync(join(ROOT, 'bench', 'reports'), { recursive: true });
    writeFileSync(REPORT, `${JSON.stringify(report, null, 2)}\n`);
    console.log(
      `Hermes bundle ${kb(app.hermes_bytes)} vs ${kb(blank.hermes_bytes)}: ${hermesRatio.toFixed(2)}x`,
    );
    console.log(`Android font assets ${kb(app.font_asset_bytes)} in ${app.font_assets} files`);
    console.log(
      `Web first page ${kb(web.firstPage.bytes)} in ${web.firstPage.requests} requests vs ` +
        `${kb(web.baselineFirstPage.bytes)} in ${web.baselineFirstPage.requests}: ${firstPageRatio.toFixed(2)}x`,
    );
    console.log(
      `While the code is typed ${kb(web.codeEntry.bytes)}, after its last digit ` +
        `${kb(web.signedIn.bytes)} in ${web.signedIn.requests} requests`,
    );
    console.log(`Report: ${relative(process.cwd(), REPORT)}`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    if (served.lines.length > 0) console.error(served.lines.join('\n'));
    return 1;
  } finally {
    await browser?.close();
    await served.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await run({ args: process.argv.slice(2) });
}
