import { BaseModel } from './base_model';
import type { DecoderEntry } from './decoder_catalogue';
import { Quantity, UnitModel } from './quantity';
import { SearchCategoryModel, SearchElementModel } from './search_model';

export function searchReplyJson(): Record<string, unknown> {
  return {
    count: 3,
    next_page: 2,
    items: [
      { id: 7, name: 'Baume à lèvres', image: '/web/image/recipe/7', route: '/recipe/baume-a-levres-7' },
      { id: 8, name: 'Crème de jour', image: false, route: '/recipe/creme-de-jour-8' },
    ],
  };
}

export const sharedDecoders: DecoderEntry[] = [
  {
    name: 'BaseModel',
    decode: (v) => BaseModel.fromJson(v),
    sample: { id: 1, image: '/a.png', images: ['/b.png', 12], name: 'A', wishlisted: true },
  },
  {
    name: 'Quantity',
    decode: (v) => Quantity.fromJson(v),
    sample: { qty: 100, unit: { id: 2, label: 'g', name: 'Gramme' }, quantity: '100 g', qtyAllowed: [50, 100, 200] },
  },
  { name: 'Quantity (unit as text)', decode: (v) => Quantity.fromJson(v), sample: { qty: 2.5, unit: 'mL' } },
  { name: 'UnitModel', decode: (v) => UnitModel.fromJson(v), sample: { id: 2, label: 'g', name: 'Gramme' } },
  { name: 'SearchCategoryModel', decode: (v) => SearchCategoryModel.fromJson('recipe', v), sample: searchReplyJson() },
  {
    name: 'SearchElementModel',
    decode: (v) => SearchElementModel.fromJson(v),
    sample: { id: 7, name: 'A', image: '/a', route: '/r' },
  },
];
