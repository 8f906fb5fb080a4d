import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { ScrollIntoView } from '@/controllers/commu/forum_comments_controller';

/** Scrolls the page's scroll view so that a card inside it shows at the top (with a margin). */
export function scrollCardIntoView(scroll: RefObject<ScrollView | null>): ScrollIntoView {
  return (card) => {
    const view = scroll.current;
    const inner = view?.getInnerViewNode() as Parameters<View['measureLayout']>[0] | null | undefined;
    if (!view || !inner) return false;
    card.measureLayout(
      inner,
      (_x, y) => view.scrollTo({ y: Math.max(0, y - 16), animated: true }),
      () => {},
    );
    return true;
  };
}
