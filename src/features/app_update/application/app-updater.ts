import { service } from '@/core/container/container';
import { isSafeStoreUrl } from '@/core/navigation/url-policy';
import { type BuildNumberSource, buildNumberToken } from '@/platform/app-update/build-number';
import { type StoreUpdates, storeUpdatesToken } from '@/platform/app-update/store-updates';

import { buildNumberOf } from './update-need';

/** The update service: the installed build, and starting an update. */
export interface AppUpdater {
  currentBuild(): Promise<number | undefined>;
  /** True when an update was started or a download page was opened. */
  update(storeUrl: string | undefined, websiteDistribution: boolean): Promise<boolean>;
}

/**
 * Updates through the store's in-app update when the app came from the store, and otherwise (or
 * when the store offers nothing) opens the policy's store address.
 */
export class PlayAppUpdater implements AppUpdater {
  constructor(
    private readonly builds: BuildNumberSource,
    private readonly store: StoreUpdates,
  ) {}

  async currentBuild(): Promise<number | undefined> {
    try {
      return buildNumberOf(await this.builds.read());
    } catch {
      return undefined;
    }
  }

  async update(storeUrl: string | undefined, websiteDistribution: boolean): Promise<boolean> {
    if (!websiteDistribution) {
      try {
        if (await this.store.immediateUpdate()) return true;
      } catch {
        // The store's own flow failed or was refused: the store address is the way left.
      }
    }
    // Only a store address the URL policy allows is opened; anything else is no address at all.
    if (storeUrl === undefined || !isSafeStoreUrl(storeUrl)) return false;
    try {
      return await this.store.openStore(storeUrl.trim());
    } catch {
      return false;
    }
  }
}

export const appUpdaterToken = service<AppUpdater>(
  'appUpdater',
  (c) => new PlayAppUpdater(c.get(buildNumberToken), c.get(storeUpdatesToken)),
  { scope: 'process' },
);
