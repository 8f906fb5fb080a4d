import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root component; phones ask for it as soon as the bundle has run. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
