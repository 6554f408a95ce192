import { lazy, type ReactNode, Suspense, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeOverFirstPaint } from '@/core/navigation/first-paint';
import { AppColors } from '@/core/theme/colors';
import { UpdateNeed } from '@/features/app_update/application/update-need';

import { useUpdateNeed } from './use-update-need';

// Most starts never need it: the blocking screen loads only when the policy asks for it.
const UpdateRequiredScreen = lazy(() =>
  import('./update-required-screen').then((m) => ({ default: m.UpdateRequiredScreen })),
);

/**
 * Above every screen, sign-in included: when the version policy requires a newer build, the whole
 * app gives way to the update screen, whichever screen was showing.
 */
export function UpdateGate({ children }: Readonly<{ children: ReactNode }>) {
  const need = useUpdateNeed();
  const required = need === UpdateNeed.required;
  // Nor may the web page's own sign-in screen stand over the update screen.
  useLayoutEffect(() => {
    if (required) takeOverFirstPaint();
  }, [required]);
  if (!required) return children;
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <UpdateRequiredScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.white } });
