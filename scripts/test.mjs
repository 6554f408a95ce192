#!/usr/bin/env node
// `npm test`: every gate in order, stopping at the first failure, then one total line.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserRequired, CHROMIUM_INSTALL_HINT, findChromium } from './lib/chromium.mjs';
import { bin, run } from './lib/processes.mjs';
import { countJestReport, countPlaywrightReport, totalLine } from './lib/test-totals.mjs';

const reports = mkdtempSync(join(tmpdir(), 'orlan-vesk-test-'));
const vitestReport = join(reports, 'vitest.json');
const jestReport = join(reports, 'jest.json');
const playwrightReport = join(reports, 'playwright.json');

/** @type {{ passed: number, failed: number }[]} */
const counts = [];

function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Adds a runner's counts; a runner that failed without writing its report counts one failure. */
function count(path, counter, exitCode) {
  const report = readReport(path);
  if (report === undefined) {
    counts.push({ passed: 0, failed: exitCode === 0 ? 0 : 1 });
    return;
  }
  counts.push(counter(report));
}

const steps = [
  { title: 'Types', command: bin('tsc'), args: ['--noEmit'] },
  { title: 'Lint', command: bin('eslint'), args: ['.'] },
  { title: 'Formatting', command: bin('prettier'), args: ['--check', '.'] },
  {
    title: 'Layer rules',
    command: bin('depcruise'),
    args: ['src', 'sandbox/src', '--config', '.dependency-cruiser.cjs'],
  },
  // An unused file, export or package fails here (knip.jsonc names the entry points).
  { title: 'Unused code and packages', command: bin('knip'), args: [] },
  // The API document the sandbox serves, linted as a service team would read it.
  { title: 'API document', command: bin('tsx'), args: ['scripts/api-lint.mjs'] },
  {
    title: 'Android prebuild check',
    command: process.execPath,
    args: ['scripts/android-prebuild-check.mjs'],
  },
  {
    title: 'Unit tests (vitest)',
    command: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
    after: (code) => count(vitestReport, countJestReport, code),
  },
  {
    title: 'Component tests (jest)',
    command: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${jestReport}`],
    after: (code) => count(jestReport, countJestReport, code),
  },
];

async function browserJourneys() {
  const chromium = findChromium();
  if (chromium === undefined) {
    const configured = process.env.CHROMIUM_PATH;
    const why =
      configured !== undefined && configured !== ''
        ? `CHROMIUM_PATH (${configured}) is not an executable file.`
        : 'No Chromium was found (looked for chromium, chromium-browser and google-chrome on PATH).';
    if (browserRequired()) {
      console.error(`\nBrowser journeys: ${why}`);
      console.error('A browser is required here (CI or REQUIRE_BROWSER is set).');
      console.error(CHROMIUM_INSTALL_HINT);
      counts.push({ passed: 0, failed: 1 });
      return 1;
    }
    console.log(`\nBrowser journeys SKIPPED: ${why}`);
    console.log(CHROMIUM_INSTALL_HINT);
    return 0;
  }
  heading(`Browser journeys (${chromium})`);
  const code = await run('npm', ['run', 'e2e'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_JSON_REPORT: playwrightReport },
  });
  count(playwrightReport, countPlaywrightReport, code);
  return code;
}

function heading(title) {
  console.log(`\n=== ${title}`);
}

/** How long each stage took, printed after it and again, all together, at the end. */
const times = [];

async function timed(title, stage) {
  const started = performance.now();
  const code = await stage();
  const seconds = (performance.now() - started) / 1000;
  times.push({ title, seconds });
  console.log(`--- ${title}: ${seconds.toFixed(1)} s`);
  return code;
}

function timesTable() {
  const width = Math.max(...times.map((t) => t.title.length));
  return times.map((t) => `  ${t.title.padEnd(width)}  ${t.seconds.toFixed(1).padStart(6)} s`);
}

async function main() {
  for (const step of steps) {
    heading(`${step.title}: ${[step.command.replace(/^.*\//, ''), ...step.args].join(' ')}`);
    const code = await timed(step.title, () => run(step.command, step.args));
    step.after?.(code);
    if (code !== 0) {
      console.error(`\n${step.title} failed (exit code ${code}).`);
      return code;
    }
  }
  const code = await timed('Browser journeys', browserJourneys);
  if (code !== 0) console.error(`\nBrowser journeys failed (exit code ${code}).`);
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} finally {
  rmSync(reports, { recursive: true, force: true });
  if (times.length > 0) console.log(['\nTime by stage:', ...timesTable()].join('\n'));
  console.log(`\n${totalLine(counts)}`);
}
process.exitCode = exitCode;
