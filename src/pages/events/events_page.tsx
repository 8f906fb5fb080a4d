/*
 * Hands the event controller's categories request to the shared category page, along with a title
 * and a search action; that action discards the navigation promise, so nothing waits for it.
 */
import React from 'react';

import { EventController } from '@/controllers/commu/event_controller';
import { ElementCategoryPage } from '@/pages/main/element_category_page';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The workshop categories. */
export function EventsPage() {
  const controller = registry.find(EventController);
  return (
    <ElementCategoryPage
      testID="events.categories"
      title={tr('all_events')}
      request={controller.categories}
      onSearch={() => void AppRoutes.go('search')}
    />
  );
}
