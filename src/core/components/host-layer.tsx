import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AmountSheetHost } from './amount-sheet';
import { SnackBarHost } from './app-feedback';
import { ChoiceDialogHost } from './choice-dialog';
import { ExplainDialogHost } from './explain-dialog';
import { SuccessOverlayHost } from './success-overlay';

/**
 * The hosts of the shared sheets, dialogs, overlays and snack bars, each mounted exactly once:
 * mount this once inside the container provider, around the app (children) or as the last child
 * of a full-screen view. Features mount their own sheets' hosts beside it, also once.
 */
export function HostLayer({ children }: Readonly<{ children?: ReactNode }>) {
  const hosts = (
    <>
      <AmountSheetHost />
      <ExplainDialogHost />
      <ChoiceDialogHost />
      <SuccessOverlayHost />
      {/* Last: the messages float over everything drawn in the app's own window. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <SnackBarHost />
      </View>
    </>
  );
  if (children === undefined) return hosts;
  return (
    <View style={styles.fill}>
      {children}
      {hosts}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
