import { createRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { Controller } from '@/controllers/controller_base';

/** Scrolls the enclosing scroll views until a card is visible; false when it cannot. */
export type ScrollIntoView = (card: View) => boolean;

/**
 * The cards of the reply lists on screen, by comment id, so that a quote can bring the card
 * it quotes into view. The lists of one page share one (the first list shown registers it).
 */
export class ForumCommentsController extends Controller {
  readonly keys = new Map<number, RefObject<View | null>>();

  constructor(private readonly scrollIntoView: ScrollIntoView) {
    super();
  }

  /** A new key for the card of this comment (the card built now), replacing any earlier one. */
  addKey(id: number, key: RefObject<View | null> = createRef<View>()): void {
    this.keys.set(id, key);
  }

  getKey(id: number): RefObject<View | null> | null {
    return this.keys.get(id) ?? null;
  }

  /** Brings the card of this comment into view; nothing when no card of it is on screen. */
  goTo(id: number): void {
    const card = this.keys.get(id)?.current;
    if (card) this.scrollIntoView(card);
  }
}
