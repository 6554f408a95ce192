import type { StoreUpdates } from '@/platform/app-update/store-updates';

export type StoreUpdateCall = Readonly<
  { kind: 'immediateUpdate' } | { kind: 'openStore'; url: string }
>;

/** No in-app update, and nothing opens unless told otherwise; remembers every call. */
export class RecordingStoreUpdates implements StoreUpdates {
  readonly calls: StoreUpdateCall[] = [];
  updateAnswer: boolean | Error = false;
  openAnswer: boolean | Error = false;

  immediateUpdate(): Promise<boolean> {
    this.calls.push({ kind: 'immediateUpdate' });
    return RecordingStoreUpdates.answer(this.updateAnswer);
  }

  openStore(url: string): Promise<boolean> {
    this.calls.push({ kind: 'openStore', url });
    return RecordingStoreUpdates.answer(this.openAnswer);
  }

  private static answer(a: boolean | Error): Promise<boolean> {
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}
