import { facility } from '@/core/container/container';

export type AppLifecycleState = 'active' | 'background' | 'inactive';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Whether the app is in the foreground, and every change of it. */
export interface AppLifecycle {
  /** Calls the listener on every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void;
  currentState(): AppLifecycleState;
}

/** A lifecycle that stays in the foreground, for plain Node, which has no foreground to leave. */
export const steadyLifecycle: AppLifecycle = {
  subscribe: () => () => undefined,
  currentState: () => 'active',
};

export const appLifecycleToken = facility<AppLifecycle>('appLifecycle', 'The app lifecycle');
