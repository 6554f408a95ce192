#!/usr/bin/env node
// Builds the web app into dist/, the folder the sandbox serves.
import { pathToFileURL } from 'node:url';
import { EXPORT_ENV } from './lib/export-env.mjs';
import { bin, ROOT, run } from './lib/processes.mjs';

/**
 * Exports the Expo project at `projectDir` for the web into `outputDir` (relative to it).
 *
 * @param {{ projectDir?: string, outputDir?: string }} [options]
 * @returns {Promise<number>} the exit code of `expo export`
 */
export function exportWeb(options = {}) {
  const projectDir = options.projectDir ?? ROOT;
  return run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', options.outputDir ?? 'dist'],
    { cwd: projectDir, env: { ...process.env, ...EXPORT_ENV } },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await exportWeb();
}
