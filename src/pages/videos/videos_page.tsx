import React from 'react';

import { VideosController } from '@/controllers/commu/videos_controller';
import { ElementCategoryPage } from '@/pages/main/element_category_page';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The video categories, in the server's order; no search here. */
export function VideosPage() {
  const controller = registry.find(VideosController);
  return <ElementCategoryPage testID="videos.categories" title={tr('videos')} request={controller.categories} />;
}
