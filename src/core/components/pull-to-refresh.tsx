import { type ReactElement, useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppFeedback } from '@/core/components/app-feedback';
import { useMounted } from '@/core/hooks/use-mounted';
import { ApiError } from '@/core/network/api-error';
import { AppColors } from '@/core/theme/colors';

/** What a cached value's reload answers: enough to tell a failure behind a list still shown. */
type Reloaded = Readonly<{ isError: boolean; data?: unknown; error: unknown }>;

/**
 * The pull-down of a list of a cached value: it reloads the value and spins while it does. A
 * failed reload with a list on screen keeps the list and says so once in a snack bar; without
 * one, the screen's own failure state says it.
 */
export function usePullToRefresh(
  reload: () => Promise<Reloaded>,
): ReactElement<RefreshControlProps> {
  const isShown = useMounted();
  const [pulling, setPulling] = useState(false);

  const pull = useCallback(async () => {
    setPulling(true);
    const result = await reload();
    if (!isShown()) return;
    setPulling(false);
    if (result.isError && result.data !== undefined) {
      AppFeedback.error(ApiError.describe(result.error));
    }
  }, [isShown, reload]);

  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pull()}
      tintColor={AppColors.green}
      colors={[AppColors.green]}
    />
  );
}
