import { serverConfigToken } from '@/core/config/server-config-service';
import type { Container } from '@/core/container/container';
import { authControllerToken } from '@/features/auth/application/auth-controller';

/**
 * Runs once after the splash's first frame: the configuration load and the session restore start
 * together; the gate leaves the splash as soon as the restore sets the stage, without waiting for
 * the configuration.
 */
export async function runStartUp(c: Container): Promise<void> {
  await both(c.get(serverConfigToken).load(), c);
}

/**
 * The splash's "Try again" after a start without a connection: the session restore again, and
 * the configuration too when it got no answer either.
 */
export async function retryStartUp(c: Container): Promise<void> {
  await both(c.get(serverConfigToken).retry(), c);
}

async function both(config: Promise<unknown>, c: Container): Promise<void> {
  const loaded = config.then(
    () => undefined,
    () => undefined,
  );
  const restore = c
    .get(authControllerToken)
    .restoreSession()
    .catch(() => undefined);
  await Promise.all([loaded, restore]);
}
