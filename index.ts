import { registerRootComponent } from 'expo';

import { Root } from './src/main';

// The navigation bar's dark buttons come from the app theme that expo-navigation-bar's config
// plugin writes, so they are there before the first frame; setting them again at run time would
// add a rejection nothing can catch (the library drops the native call's promise).
registerRootComponent(Root);
