#!/usr/bin/env node
// `npm run bench`: every benchmark under bench/<name>/run.mjs, or only those named
// (`npm run bench -- startup`). Options starting with "--" go to each benchmark. A benchmark is a
// folder with a run.mjs exporting `async function run({ args })` that resolves with an exit code.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const named = args.filter((a) => !a.startsWith('--'));
const options = args.filter((a) => a.startsWith('--'));

const available = readdirSync(benchDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(benchDir, entry.name, 'run.mjs')))
  .map((entry) => entry.name)
  .sort();
const unknown = named.filter((name) => !available.includes(name));
if (unknown.length > 0) {
  console.error(`No such benchmark: ${unknown.join(', ')}. Available: ${available.join(', ')}.`);
  process.exit(2);
}

let exitCode = 0;
for (const name of named.length > 0 ? named : available) {
  console.log(`\n=== bench/${name}`);
  const benchmark = await import(pathToFileURL(join(benchDir, name, 'run.mjs')).href);
  if (typeof benchmark.run !== 'function') {
    console.error(`bench/${name}/run.mjs must export \`async function run({ args })\`.`);
    exitCode = 1;
    continue;
  }
  const code = await benchmark.run({ args: options });
  if (code !== 0) exitCode = code;
}
process.exitCode = exitCode;
