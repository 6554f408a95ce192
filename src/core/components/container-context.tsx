import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { Container, ServiceToken } from '@/core/container/container';

const ContainerContext = createContext<Container | undefined>(undefined);

export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer needs a ContainerProvider above it');
  return c;
}

/**
 * The object a token names. User-scoped objects are re-read after a sign-in or sign-out, so a
 * screen never keeps the previous user's controller.
 */
export function useService<T>(token: ServiceToken<T>): T {
  const c = useContainer();
  useSyncExternalStore(
    (l) => c.onUserScopeReset(l),
    () => c.userScopeGeneration,
    () => c.userScopeGeneration,
  );
  return c.get(token);
}

/** A slice of a controller's store; the screen re-renders only when the slice changes. */
export function useStoreValue<S, V>(store: StoreApi<S>, select: (state: S) => V): V {
  return useStore(store, select);
}
