import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { cartState } from '@/controllers/cart/cart_state';
import { Controller } from '@/controllers/controller_base';
import { CartInfoModel } from '@/models/product/cart_info_model';

/** The cart header; reloaded after every change of the cart. An empty cart gives an empty model. */
export class GetCartItems extends Request<CartInfoModel> {
  async load(): Promise<CartInfoModel> {
    const info = await Api.getCartInfo();
    cartState.setCartInfo(info);
    return info;
  }
}

/** The cart's state on the device; the cart itself lives on the server. */
export class CartController extends Controller {
  readonly cartItems = new GetCartItems();

  get cartInfo(): CartInfoModel {
    return cartState.cartInfo;
  }
}
