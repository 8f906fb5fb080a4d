import { lazyPage } from '@/pages/lazy_page';

/** The browser journeys' test page, loaded when first shown. */
export const harnessPage = lazyPage(() => import('./ui_harness_page').then((m) => m.UiHarnessPage));
