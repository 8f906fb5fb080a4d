import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component. On the web registering draws it at once, and loading the
 * view libraries for that takes a while: it waits for the next task, so that start-up's first
 * steps run before it and its configuration call is already on the way meanwhile. The root
 * component draws nothing until start-up is done either way.
 */
export function registerRoot(component: ComponentType): void {
  setTimeout(() => registerRootComponent(component), 0);
}
