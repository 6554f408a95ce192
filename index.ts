import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { styleSystemBars } from './src/platform/system-bars/system-bars';

// Before the first frame, so the bar never shows the system's default look over our white edges.
styleSystemBars();
registerRootComponent(Root);
