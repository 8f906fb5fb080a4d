import type { ProductModel } from '@/models/product/product_model';
import type { Variant } from '@/models/product/variant_model';

/** A variant without an extra price costs the product's price: it ranks as an extra of 0. */
function extraOf(variant: Variant): number {
  return variant.priceExtra ?? 0;
}

/**
 * Orders the product's variants in place by ascending extra price (equal extras keep their
 * order), so that a variant index means the same variant in every view of the product.
 */
export function orderVariants(product: ProductModel): ProductModel {
  product.variants.sort((a, b) => extraOf(a) - extraOf(b));
  return product;
}

/**
 * The position of a wanted variant in the ordered list: the variant with `variantId` when
 * given, else `variantIndex`. A variant that is not there, or a position outside the list,
 * is reported through `onOutOfRange` and gives the first variant (a product without
 * variants asked for nothing in particular is not reported).
 */
export function chosenVariantIndex(
  product: ProductModel,
  wanted: { variantId?: number | null; variantIndex?: number | null },
  onOutOfRange: () => void,
): number {
  const { variantId, variantIndex } = wanted;
  if (variantId !== undefined && variantId !== null) {
    const at = product.variants.findIndex((variant) => variant.id === variantId);
    if (at >= 0) return at;
    onOutOfRange();
    return 0;
  }
  const index = variantIndex ?? 0;
  if (!Number.isInteger(index) || index < 0 || (index >= product.variants.length && index !== 0)) {
    onOutOfRange();
    return 0;
  }
  return index;
}
