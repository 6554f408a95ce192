// The app's web build and the blank app's, each served by its own in-memory sandbox, so both are
// measured as a phone would get them (compressed and cached the same way).
import { startSandbox } from '../../scripts/lib/processes.mjs';

/**
 * @param {string} appDir the app's web build
 * @param {string} blankDir the blank app's web build
 * @returns {{ ready: Promise<[string, string]>, lines: string[], stop: () => Promise<void> }}
 *   the two base URLs once both listen, what the sandboxes printed, and a stop for both
 */
export function serveAppAndBlank(appDir, blankDir) {
  const lines = [];
  const onLine = (line) => lines.push(line);
  const app = startSandbox({ args: ['--memory', '--port', '0', '--web-dir', appDir], onLine });
  const blank = startSandbox({ args: ['--memory', '--port', '0', '--web-dir', blankDir], onLine });
  return {
    ready: Promise.all([app.ready, blank.ready]),
    lines,
    stop: async () => {
      await Promise.all([app.stop(), blank.stop()]);
    },
  };
}
