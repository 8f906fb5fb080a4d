import { action, makeObservable, observable, observableRef } from 'mobx';

import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';

/**
 * The part of the cart state that the checkout routines read: the cart header (which
 * addresses the cart ships and bills to), the chosen delivery method id (-1 while none is
 * chosen) and the delivery choices. The cart controller writes it after each cart read.
 */
export class CartState {
  cartInfo: CartInfoModel = CartInfoModel.empty();
  deliveryMethodId = -1;
  delivery: CartDeliveryModel = CartDeliveryModel.empty();

  constructor() {
    makeObservable(this, {
      cartInfo: observableRef,
      deliveryMethodId: observable,
      delivery: observableRef,
      setCartInfo: action,
      setDeliveryMethodId: action,
      setDelivery: action,
      reset: action,
    });
  }

  setCartInfo(info: CartInfoModel): void {
    this.cartInfo = info;
  }

  setDeliveryMethodId(id: number): void {
    this.deliveryMethodId = id;
  }

  setDelivery(delivery: CartDeliveryModel): void {
    this.delivery = delivery;
  }

  /** Back to the state before the first cart read. */
  reset(): void {
    this.cartInfo = CartInfoModel.empty();
    this.deliveryMethodId = -1;
    this.delivery = CartDeliveryModel.empty();
  }
}

export const cartState = new CartState();
