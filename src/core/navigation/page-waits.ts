import { navigationRef } from './root-navigation';

/**
 * Pushes a page of the root stack by its name and completes once that page has closed again.
 * Completes at once when the navigator is not ready or has no page of that name, so a caller
 * never waits for a page that cannot open.
 */
export function openPageAndWait(name: string): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  if (navigationRef.getRootState()?.routeNames.includes(name) !== true) return Promise.resolve();
  return new Promise<void>((done) => {
    let key: string | undefined;
    const stop = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      key ??= routes.find((r) => r.name === name)?.key;
      if (key !== undefined && !routes.some((r) => r.key === key)) {
        stop();
        done();
      }
    });
    // The name is checked above against the routes the navigator holds.
    (navigationRef.navigate as (route: string) => void)(name);
  });
}
