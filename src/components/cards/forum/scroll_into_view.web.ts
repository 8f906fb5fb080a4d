import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { ScrollIntoView } from '@/controllers/commu/forum_comments_controller';

/** In the browser a card is an element: the browser scrolls every enclosing scroller for it. */
export function scrollCardIntoView(_scroll: RefObject<ScrollView | null>): ScrollIntoView {
  return (card) => {
    const element = card as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void };
    if (typeof element.scrollIntoView !== 'function') return false;
    element.scrollIntoView({ behavior: 'smooth', block: 'center' });
    return true;
  };
}
