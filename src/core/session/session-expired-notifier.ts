import { createStore, type StoreApi } from 'zustand/vanilla';

/** Only grows; observers react to each change, not to the value. */
export class SessionExpiredNotifier {
  readonly store: StoreApi<number> = createStore<number>(() => 0);

  trigger(): number {
    const next = this.store.getState() + 1;
    this.store.setState(next, true);
    return next;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
  }
}
