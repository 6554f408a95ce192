#!/usr/bin/env node
// Builds the web app into dist/, the folder the sandbox serves.
import { pathToFileURL } from 'node:url';
import { bin, ROOT, run } from './lib/processes.mjs';

/**
 * The settings of every web export: offline (the registry is not asked about versions), no
 * interactive prompts, and tree shaking with the optimised graph so that the first screens carry
 * only the code they use.
 */
export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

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
    { cwd: projectDir, env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await exportWeb();
}
