#!/usr/bin/env node
// Builds the web app into dist/, the folder the sandbox serves.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { EXPORT_ENV } from './lib/export-env.mjs';
import { precompress } from './lib/precompress.mjs';
import { bin, ROOT, run } from './lib/processes.mjs';

/**
 * Exports the Expo project at `projectDir` for the web into `outputDir` (relative to it), with
 * brotli and gzip copies of its files beside them for the sandbox to serve as they are.
 *
 * @param {{ projectDir?: string, outputDir?: string, extraArgs?: string[] }} [options]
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
  if (code === 0) precompress(resolve(projectDir, outputDir));
  return code;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await exportWeb();
}
