import { serverConfigToken } from '@/core/config/server-config-service';
import type { Container } from '@/core/container/container';
import { authControllerToken } from '@/features/auth/application/auth-controller';

/**
 * Runs once after the splash's first frame: the session restore starts at once, the
 * configuration load a frame later; the gate leaves the splash as soon as the restore sets the
 * stage, without waiting for the configuration.
 */
export async function runStartUp(c: Container): Promise<void> {
  await both(c, () => afterNextFrame().then(() => c.get(serverConfigToken).load()));
}

/**
 * The splash's "Try again" after a start without a connection: the session restore again, and
 * the configuration too when it got no answer either.
 */
export async function retryStartUp(c: Container): Promise<void> {
  await both(c, () => c.get(serverConfigToken).retry());
}

async function both(c: Container, config: () => Promise<unknown>): Promise<void> {
  const restore = c
    .get(authControllerToken)
    .restoreSession()
    .catch(() => undefined);
  const loaded = config().then(
    () => undefined,
    () => undefined,
  );
  await Promise.all([loaded, restore]);
}

/**
 * Resolves once the next frame is drawn; without frames (a hidden page, plain Node) soon after.
 * Nothing on the screen after the splash needs the configuration: asked for a frame later, the
 * loading of the HTTP client and the request stay out of that screen's first frame.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_FALLBACK_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

const FRAME_FALLBACK_MS = 250;
