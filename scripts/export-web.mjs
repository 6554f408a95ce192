#!/usr/bin/env node
// Builds the web app into dist/, the folder the sandbox serves.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { browserRequired, CHROMIUM_INSTALL_HINT } from './lib/chromium.mjs';
import { EXPORT_ENV } from './lib/export-env.mjs';
import { writeFirstPaint } from './lib/first-paint.mjs';
import { precompress } from './lib/precompress.mjs';
import { bin, ROOT, run } from './lib/processes.mjs';

/**
 * Exports the Expo project at `projectDir` for the web into `outputDir` (relative to it), with
 * brotli and gzip copies of its files beside them for the sandbox to serve as they are. The app's
 * own export also gets its first screen drawn into index.html (`firstPaint`, on unless false).
 *
 * @param {{ projectDir?: string, outputDir?: string, extraArgs?: string[], firstPaint?: boolean }} [options]
 * @returns {Promise<number>} the exit code of `expo export`
 */
export async function exportWeb(options = {}) {
  const projectDir = options.projectDir ?? ROOT;
  const outputDir = options.outputDir ?? 'dist';
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, ...(options.extraArgs ?? [])],
    { cwd: projectDir, env: { ...process.env, ...EXPORT_ENV } },
  );
  if (code !== 0) return code;
  const dir = resolve(projectDir, outputDir);
  if (options.firstPaint !== false && (await writeFirstPaint(dir)) === 'no-browser') {
    const note = `No Chromium to draw the first screen into index.html with; the app draws it. ${CHROMIUM_INSTALL_HINT}`;
    if (browserRequired()) {
      console.error(note);
      return 1;
    }
    console.warn(note);
  }
  precompress(dir);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await exportWeb();
}
