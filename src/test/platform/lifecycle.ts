import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '@/platform/lifecycle/app-lifecycle';

/** Changes only when told to. */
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
