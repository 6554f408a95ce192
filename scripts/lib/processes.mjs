import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A tool installed in the project's node_modules/.bin. */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** The exit code a shell would report for a child that ended by a signal. */
function exitCodeOf(code, signal) {
  if (code !== null) return code;
  const signals = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };
  return 128 + (signals[signal] ?? 1);
}

/**
 * Runs a command with the terminal attached and resolves with its exit code (never rejects for a
 * failing command; a command that cannot be started resolves 127).
 *
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      env: options.env ?? process.env,
      stdio: 'inherit',
    });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolvePromise(code);
    };
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(exitCodeOf(code, signal)));
  });
}

const READY = /^SANDBOX_READY (https?:\/\/\S+)\s*$/;

/**
 * Starts the sandbox in its own process group. `ready` resolves with its address once it prints
 * its ready line, and rejects if it exits or stays silent first. `stop()` ends the whole group (tsx
 * runs the server in a child process of its own), may be called at any time and more than once;
 * the group is also killed if this process exits without calling it.
 *
 * @param {{ args: string[], env?: NodeJS.ProcessEnv, onLine?: (line: string) => void,
 *   readyTimeoutMs?: number }} options
 * @returns {{ ready: Promise<string>, exited: Promise<number>, stop: () => Promise<void> }}
 */
export function startSandbox(options) {
  const child = spawn(bin('tsx'), [join('sandbox', 'src', 'main.ts'), ...options.args], {
    cwd: ROOT,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const onLine = options.onLine ?? ((line) => console.log(`[sandbox] ${line}`));
  let alive = true;
  const killGroup = (signal) => {
    if (!alive || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  };
  const lastResort = () => killGroup('SIGKILL');
  process.on('exit', lastResort);

  const exited = new Promise((resolveExit) => {
    child.on('error', () => {
      alive = false;
      process.off('exit', lastResort);
      resolveExit(127);
    });
    child.on('exit', (code, signal) => {
      alive = false;
      process.off('exit', lastResort);
      resolveExit(exitCodeOf(code, signal));
    });
  });

  const stop = async () => {
    if (!alive) return;
    killGroup('SIGTERM');
    const timer = setTimeout(() => killGroup('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const ready = new Promise((resolveReady, rejectReady) => {
    let isReady = false;
    const timer = setTimeout(() => {
      rejectReady(new Error('The sandbox did not report ready in time.'));
      void stop();
    }, options.readyTimeoutMs ?? 60_000);

    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = READY.exec(line);
      if (!isReady && match) {
        isReady = true;
        clearTimeout(timer);
        resolveReady(match[1].replace(/\/+$/, ''));
        return;
      }
      onLine(line);
    });
    createInterface({ input: child.stderr }).on('line', (line) => onLine(line));

    void exited.then((code) => {
      clearTimeout(timer);
      if (!isReady)
        rejectReady(new Error(`The sandbox stopped (code ${code}) before it was ready.`));
    });
  });

  return { ready, exited, stop };
}
