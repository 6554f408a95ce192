import { facility } from '@/core/container/container';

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

export const storeUpdatesToken = facility<StoreUpdates>('storeUpdates', 'The store updates');
