import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The recipe page's state: the chosen total and options and what follows from them. One
 * store per page; the recipe controller's operations read and write it.
 */
export class RecipeScreenState {
  /** Text of the total field. */
  quantityText = '';
  /** Bumped when the field is reset, so that it takes `quantityText` again. */
  quantityTextVersion = 0;
  ingredientQuantities: number[] = [];
  containerCounts: number[] = [];
  totalPrice = 0;
  selectedOptions: number[] = [];
  /** 0 = no score. */
  yukaScore = 0;
  /** 0 = the recipe's default total. */
  chosenQuantity = 0;
  allowedQuantityIndex = 0;
  addingToCart = false;
  /** The picture of each ingredient row, by line index, in the order the rows were built. */
  readonly imageKeys = new Map<number, RefObject<View | null>>();

  constructor() {
    makeObservable(this, {
      quantityText: observable,
      quantityTextVersion: observable,
      ingredientQuantities: observableRef,
      containerCounts: observableRef,
      totalPrice: observable,
      selectedOptions: observableRef,
      yukaScore: observable,
      chosenQuantity: observable,
      allowedQuantityIndex: observable,
      addingToCart: observable,
      update: action,
    });
  }

  /** Sets several fields in one step, so that readers never see half a change. */
  update(fields: Partial<Omit<RecipeScreenState, 'imageKeys' | 'update' | 'imageKeyOf'>>): void {
    Object.assign(this, fields);
  }

  /** The key of line `index`'s picture; made once per line and kept in build order. */
  imageKeyOf(index: number): RefObject<View | null> {
    let key = this.imageKeys.get(index);
    if (!key) {
      key = { current: null };
      this.imageKeys.set(index, key);
    }
    return key;
  }
}
