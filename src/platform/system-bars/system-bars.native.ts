import * as NavigationBar from 'expo-navigation-bar';

/**
 * The phone's navigation bar: dark buttons on a light bar. The app draws edge to edge, so the bar
 * itself is see-through over the app's white bottom edges; where the system draws its own scrim
 * behind three-button navigation, the dark style makes it the light one.
 */
export function styleSystemBars(): void {
  try {
    NavigationBar.setStyle('dark');
  } catch {
    // A device without the module's activity yet keeps the style from the app's theme.
  }
}
