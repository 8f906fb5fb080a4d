// Expo's runtime before any other module: its globals (the web's polyfills, the loader of the
// on-demand chunks) must be in place first.
import 'expo';
// Before anything loads a page on demand.
import './src/platform/chunk_loading';

import { App, startApp } from './src/main';
import { registerBackgroundPushHandler } from './src/platform/push_messaging';
import { registerRoot } from './src/platform/root_component';

// The push library wants its background handler before the root component is registered.
registerBackgroundPushHandler();
// Start-up begins at once, so the splash screen is held before it could hide itself.
void startApp();
registerRoot(App);
