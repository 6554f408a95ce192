import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackBarHost } from './app-feedback';
import { SuccessOverlayHost } from './success-overlay';

/**
 * Where AppFeedback's snack bars and SuccessOverlay's pages appear. Mount it once inside the
 * container provider: around the app (children), or as the last child of a full-screen view.
 */
export function FeedbackLayer({ children }: Readonly<{ children?: ReactNode }>) {
  const hostLayer = (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <SnackBarHost />
      </View>
      <SuccessOverlayHost />
    </>
  );
  if (children === undefined) return hostLayer;
  return (
    <View style={styles.fill}>
      {children}
      {hostLayer}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
