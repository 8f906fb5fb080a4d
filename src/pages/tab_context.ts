import { createContext, useContext } from 'react';

import type { MainPageNav } from '@/controllers/main_controller';

/** The tab a page is shown in; null outside the main screen's tabs. */
export const TabContext = createContext<MainPageNav | null>(null);

export function useCurrentTab(): MainPageNav | null {
  return useContext(TabContext);
}
