import { registerRootComponent } from 'expo';

// Before anything loads a page on demand.
import './src/platform/chunk_loading';

import { App, startApp } from './src/main';
import { registerBackgroundPushHandler } from './src/platform/push_messaging';

// The push library wants its background handler before the root component is registered.
registerBackgroundPushHandler();
// Start-up begins at once, so the splash screen is held before it could hide itself.
void startApp();
registerRootComponent(App);
