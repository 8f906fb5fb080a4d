// The web build has no Firebase: initialisation is only logged.
import { debugLog } from './debug_log';

export type { FirebaseOptions } from './firebase_app';

export async function initializeFirebase(): Promise<void> {
  debugLog('initializeFirebase (no Firebase in the web build)', 'Firebase');
}
