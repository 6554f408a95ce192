import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the browser the hidden app's sheets are hidden with it: a layer over the page will do. */
export function LockLayer({ children }: Readonly<{ children: ReactNode }>) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
