import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Commands a Chromium is found under on PATH, in the order they are tried. */
export const CHROMIUM_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Flags for every Chromium this project starts: no GPU in containers, and nothing that reaches the
 * network on its own (updates, sync, QUIC probes) so that runs are offline and repeatable.
 */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CHROMIUM_INSTALL_HINT =
  'Install one with `apt-get install -y chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the first known command on PATH.
 * A CHROMIUM_PATH that is not an executable file counts as no browser, so that a typo is reported
 * instead of silently falling back to another binary.
 *
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    return isExecutableFile(configured) ? configured : undefined;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const command of CHROMIUM_COMMANDS) {
    for (const dir of dirs) {
      const candidate = join(dir, command);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Set means on, except the usual spellings of off. */
function flag(value) {
  return value !== undefined && !['', '0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/**
 * Whether a missing browser (or a tool a browser test needs) is a fault rather than a reason to
 * skip: under CI, which installs them, or when REQUIRE_BROWSER asks for it.
 *
 * @param {Record<string, string | undefined>} [env]
 * @returns {boolean}
 */
export function browserRequired(env = process.env) {
  return flag(env.CI) || flag(env.REQUIRE_BROWSER);
}
