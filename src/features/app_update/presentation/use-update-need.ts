import { useEffect } from 'react';

import { useService, useStoreValue } from '@/core/components/container-context';
import { serverConfigToken } from '@/core/config/server-config-service';
import { currentBuildToken } from '@/features/app_update/application/current-build';
import { type UpdateNeed, updateNeedOf } from '@/features/app_update/application/update-need';

/** What the version policy asks of this build, following the configuration and the build read. */
export function useUpdateNeed(): UpdateNeed {
  const configs = useService(serverConfigToken);
  const builds = useService(currentBuildToken);
  const minBuild = useStoreValue(configs.store, (c) => c.app.minBuild);
  const latestBuild = useStoreValue(configs.store, (c) => c.app.latestBuild);
  const build = useStoreValue(builds.store, (s) => s.build);
  useEffect(() => {
    void builds.load();
  }, [builds]);
  return updateNeedOf(build, { minBuild, latestBuild });
}
