import { orderHistoryJson } from '../src/models/account/order_fixtures';
import { OrderModel } from '../src/models/account/order_model';
import { asList, asObject } from '../src/models/decode';
import { cartProductsJson } from '../src/models/product/cart_fixtures';
import { CartProductsModel } from '../src/models/product/cart_products_model';
import type { BenchCase } from './cases';

/** The cart lines of a large cart (GET "shop/cart/items"). */
const largeCart: BenchCase = {
  name: '200-line cart',
  text: () => JSON.stringify({ result: cartProductsJson(200) }),
  decode: (json) => CartProductsModel.fromJson(asObject('CartProducts', json).result),
};

/** The user's order history, each order with its shipments, lines and invoices (GET "my/orders"). */
const orderHistory: BenchCase = {
  name: '50-order history',
  text: () => JSON.stringify({ result: orderHistoryJson(50) }),
  decode: (json) => asList('Orders', asObject('Orders', json).result, 'result').map((o) => OrderModel.fromJson(o)),
};

export const cartAndOrderCases: BenchCase[] = [largeCart, orderHistory];
