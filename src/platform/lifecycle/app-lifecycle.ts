import { service } from '@/core/container/container';

export type AppLifecycleState = 'active' | 'background' | 'inactive';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Whether the app is in the foreground, and every change of it. */
export interface AppLifecycle {
  /** Calls the listener on every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void;
  currentState(): AppLifecycleState;
}

/** A lifecycle that stays in the foreground: plain Node, and the default until the root installs the device's. */
export const steadyLifecycle: AppLifecycle = {
  subscribe: () => () => undefined,
  currentState: () => 'active',
};

/** For tests: changes only when told to. */
export class ManualLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(initial: AppLifecycleState = 'active') {
    this.state = initial;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentState(): AppLifecycleState {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** The user leaves the app and comes back to it. */
  resume(): void {
    this.emit('background');
    this.emit('active');
  }
}

export const appLifecycleToken = service<AppLifecycle>('appLifecycle', () => steadyLifecycle);
