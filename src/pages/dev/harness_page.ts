import type { ComponentType } from 'react';

/**
 * The test page serves the browser journeys only (it opens on its web address): phones leave it
 * and its demos out of their bundle. The web build takes harness_page.web.ts.
 */
export const harnessPage: ComponentType | null = null;
