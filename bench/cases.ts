import { UserModel } from '../src/models/account/user_model';
import { userJson } from '../src/models/account/account_fixtures';
import { ApiPageModel } from '../src/models/base_model';
import { asList, asObject } from '../src/models/decode';
import { productJson } from '../src/models/product/product_fixtures';
import { ProductModel } from '../src/models/product/product_model';

/** One reply to time: its JSON text and the app's decoding of the parsed value. */
export interface BenchCase {
  name: string;
  /** Built once, before timing. */
  text: () => string;
  decode: (json: unknown) => unknown;
}

/** A category's product list, read in one piece (GET "shop/<id>/products"). */
const productList: BenchCase = {
  name: '1,000-product list',
  text: () => JSON.stringify({ result: Array.from({ length: 1000 }, (_, i) => productJson(i + 1)) }),
  decode: (json) => {
    const result = asList('ProductList', asObject('ProductList', json).result, 'result');
    return ApiPageModel.whole(result.map((p) => ProductModel.fromJson(p)));
  },
};

/** The signed-in user with 300 addresses (GET "user"). */
const userWithAddresses: BenchCase = {
  name: '300-address user',
  text: () => JSON.stringify({ result: userJson(300) }),
  decode: (json) => UserModel.fromJson(asObject('User', json).result),
};

export const shopAndAccountCases: BenchCase[] = [productList, userWithAddresses];
