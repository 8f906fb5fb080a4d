import { useEffect, useState } from 'react';

import { registerController } from '@/controllers/controller_base';
import { registry } from '@/services/registry';

import { ForumController } from './forum_controller';

/** How many forum screens on screen use the registered controller. */
let users = 0;

/**
 * The forum's controller for a forum screen: registered when no forum screen holds one, so a
 * link or a notification can open any forum screen directly; removed with the last screen.
 */
export function useForumController(): ForumController {
  const [controller] = useState(() => registerController(ForumController, () => new ForumController()));
  useEffect(() => {
    // A controller removed meanwhile (its last user left first) is registered again.
    const held = registerController(ForumController, () => controller);
    users += 1;
    return () => {
      users -= 1;
      if (users === 0 && registry.isRegistered(ForumController) && registry.find(ForumController) === held) {
        registry.remove(ForumController);
      }
    };
  }, [controller]);
  return controller;
}

/** For tests: how many forum screens hold the controller. */
export function forumControllerUsers(): number {
  return users;
}
