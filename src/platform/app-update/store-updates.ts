import { service } from '@/core/container/container';

/**
 * The store's side of an update: its in-app update flow, and handing a store address to the app
 * that opens it. Which addresses may be handed over is decided by the URL policy first.
 */
export interface StoreUpdates {
  /**
   * Asks the store for update information; when it offers an update and allows an immediate one,
   * runs the store's own full-screen update. True when that update reported success; false (or a
   * rejection) otherwise.
   */
  immediateUpdate(): Promise<boolean>;
  /** Opens a store address in the store app or the browser; false when nothing opened it. */
  openStore(url: string): Promise<boolean>;
}

export type StoreUpdateCall = Readonly<
  { kind: 'immediateUpdate' } | { kind: 'openStore'; url: string }
>;

/** For tests and plain Node: no in-app update, and nothing opens unless told otherwise. */
export class RecordingStoreUpdates implements StoreUpdates {
  readonly calls: StoreUpdateCall[] = [];
  updateAnswer: boolean | Error = false;
  openAnswer: boolean | Error = false;

  async immediateUpdate(): Promise<boolean> {
    this.calls.push({ kind: 'immediateUpdate' });
    return RecordingStoreUpdates.answer(this.updateAnswer);
  }

  async openStore(url: string): Promise<boolean> {
    this.calls.push({ kind: 'openStore', url });
    return RecordingStoreUpdates.answer(this.openAnswer);
  }

  private static answer(a: boolean | Error): boolean {
    if (a instanceof Error) throw a;
    return a;
  }
}

export const storeUpdatesToken = service<StoreUpdates>(
  'storeUpdates',
  () => new RecordingStoreUpdates(),
);
