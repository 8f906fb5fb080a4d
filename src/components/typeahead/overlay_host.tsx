import { PortalProvider } from '@gorhom/portal';
import React, { type ReactNode } from 'react';

/**
 * Gives the pages a layer over themselves, where floating views such as the type-ahead's
 * suggestions are drawn: wrap the root navigator with it (as its `layout`).
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  return <PortalProvider>{children}</PortalProvider>;
}
