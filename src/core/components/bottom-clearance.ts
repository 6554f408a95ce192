import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { useStoreValue } from './container-context';

/**
 * Room that screens keep taken at the bottom edge (the shell's tab bar with its raised item), so
 * that what floats there (the snack bar) sits above it instead of over it. Each owner reports its
 * own height and clears it when it leaves.
 */
const store = createStore<Readonly<Record<string, number>>>(() => ({}));

export const BottomClearance = {
  set(owner: string, height: number): void {
    if (store.getState()[owner] === height) return;
    store.setState({ [owner]: height });
  },
  clear(owner: string): void {
    if (!(owner in store.getState())) return;
    const { [owner]: _, ...rest } = store.getState();
    store.setState(rest, true);
  },
} as const;

/** The tallest room any owner keeps taken at the bottom edge, 0 when none does. */
export function useBottomClearance(): number {
  return useStoreValue(store, (owners) => Math.max(0, ...Object.values(owners)));
}

/** The height the on-screen keyboard takes from the bottom of the window, 0 while it is closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS tells before the keyboard moves; Android only after.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(show, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
