import { useEffect, useState } from 'react';

import { registry, type ControllerClass } from './registry';

/**
 * A controller that lives while its view is shown: registered when the view mounts,
 * removed when it unmounts.
 */
export function useViewController<T>(type: ControllerClass<T>, create: () => T): T {
  const [controller] = useState(() => registry.put(type, create));
  useEffect(() => {
    registry.put(type, () => controller);
    return () => {
      if (registry.isRegistered(type) && registry.find(type) === controller) registry.remove(type);
    };
  }, [type, controller]);
  return controller;
}
