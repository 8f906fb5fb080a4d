import { categoryRoute, type ModelType } from '@/models/base_model';
import { AppRoutes } from '@/pages/app_routes';

export interface OpenPageOptions {
  /** True only for results chosen in the explorer: the user stays on the current tab. */
  openLocally?: boolean;
}

/**
 * Opens a web-site link inside the app: its tab, its pages or its sheet, else the in-app
 * web view. Returns as soon as the navigation has started.
 */
export function openPage(link: string | null | undefined, _options: OpenPageOptions = {}): void {
  if (!link) return;
  // Link routing comes with the deep-link table; until then a link opens nothing.
}

/** Opens a link outside the app, in the system's browser or mail client. */
export function openUrl(url: string | null | undefined): void {
  if (!url) return;
  // Outside links come with the deep-link table; until then they open nothing.
}

/** Opens the category page of an element type. */
export function openElementPage(type: ModelType, id: number, name: string | null): void {
  void AppRoutes.go(categoryRoute(type), { arguments: { id, name } });
}
