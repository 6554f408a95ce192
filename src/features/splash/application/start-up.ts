import { serverConfigToken } from '@/core/config/server-config-service';
import type { Container } from '@/core/container/container';
import { authControllerToken } from '@/features/auth/application/auth-controller';

/**
 * Runs once after the splash's first frame: the configuration load and the session restore start
 * together; the gate leaves the splash as soon as the restore sets the stage, without waiting for
 * the configuration.
 */
export async function runStartUp(c: Container): Promise<void> {
  const config = c
    .get(serverConfigToken)
    .load()
    .then(
      () => undefined,
      () => undefined,
    );
  const restore = c
    .get(authControllerToken)
    .restoreSession()
    .catch(() => undefined);
  await Promise.all([config, restore]);
}
