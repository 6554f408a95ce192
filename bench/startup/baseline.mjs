// The blank Expo app the startup figures are compared with, built once per toolchain.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { exportWeb } from '../../scripts/export-web.mjs';
import { EXPORT_ENV } from '../../scripts/lib/export-env.mjs';
import { ROOT } from '../../scripts/lib/processes.mjs';

const TEMPLATE = join(ROOT, 'bench', 'startup', 'baseline-template');
export const BASELINE_DIR = join(ROOT, 'bench', '.work', 'baseline');
const DIST = join(BASELINE_DIR, 'dist');
const KEY_FILE = join(BASELINE_DIR, 'build-key.txt');

/** The text the blank app renders; its appearance ends a baseline run. */
export const BASELINE_TEXT = 'Open up App.js to start working on your app!';

const RUNTIME_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
const TOOLCHAIN_PACKAGES = [...RUNTIME_PACKAGES, 'metro', 'babel-preset-expo', '@expo/cli'];

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function installedVersion(name) {
  try {
    return readJson(join(ROOT, 'node_modules', name, 'package.json')).version;
  } catch {
    return 'missing';
  }
}

/** The same versions the app declares, so Expo sees the same SDK. */
function baselinePackageJson() {
  const declared = readJson(join(ROOT, 'package.json')).dependencies ?? {};
  const dependencies = {};
  for (const name of RUNTIME_PACKAGES)
    dependencies[name] = declared[name] ?? installedVersion(name);
  return {
    name: 'orlan-vesk-startup-baseline',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies,
  };
}

/** Changes whenever anything that shapes the baseline's bundle changes. */
function buildKey(packageJson) {
  const hash = createHash('sha256');
  for (const name of readdirSync(TEMPLATE).sort()) {
    hash.update(`${name}\0${readFileSync(join(TEMPLATE, name))}\0`);
  }
  hash.update(JSON.stringify(packageJson));
  hash.update(JSON.stringify(EXPORT_ENV));
  for (const file of ['metro.config.js', 'babel.config.js']) {
    hash.update(readFileSync(join(ROOT, file)));
  }
  for (const name of TOOLCHAIN_PACKAGES) hash.update(`${name}@${installedVersion(name)}\0`);
  return hash.digest('hex');
}

/**
 * Makes sure the baseline's web build exists and matches the current toolchain; returns its folder.
 *
 * @param {(line: string) => void} log
 */
export async function ensureBaseline(log) {
  const packageJson = baselinePackageJson();
  const key = buildKey(packageJson);
  if (
    existsSync(join(DIST, 'index.html')) &&
    existsSync(KEY_FILE) &&
    readFileSync(KEY_FILE, 'utf8') === key
  ) {
    log('Baseline: using the cached build.');
    return DIST;
  }
  log('Baseline: building the blank Expo app…');
  rmSync(BASELINE_DIR, { recursive: true, force: true });
  mkdirSync(BASELINE_DIR, { recursive: true });
  cpSync(TEMPLATE, BASELINE_DIR, { recursive: true });
  writeFileSync(join(BASELINE_DIR, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  const code = await exportWeb({ projectDir: BASELINE_DIR, outputDir: 'dist', firstPaint: false });
  if (code !== 0) throw new Error(`The baseline's web export failed (exit code ${code}).`);
  writeFileSync(KEY_FILE, key);
  return DIST;
}
