import type { ProductModel } from '@/models/product/product_model';
import type { Variant } from '@/models/product/variant_model';
import { tr } from '@/translations/lookup';

/**
 * A product's variants by ascending extra price: the model orders them once when it is made,
 * so a variant index names the same variant on every screen.
 */
export function orderVariants(product: ProductModel): readonly Variant[] {
  return product.variants;
}

/** The text that names a variant in the shop's pickers and summaries. */
export function variantLabel(variant: Variant): string {
  return variant.label;
}

/** The title put before a variant label: the product's own word for its variants, else "variant". */
export function variantTitle(product: ProductModel): string {
  return product.variantName !== null && product.variantName !== '' ? product.variantName : tr('variant');
}

/**
 * What is bought or watched for a product and a variant index: the variant at the index, or,
 * for a product without variants, the product itself.
 */
export interface ChosenArticle {
  /** The id the cart and the back-in-stock alert take. */
  id: number | null;
  inStock: boolean;
  price: number | null;
  discountedPrice: number | null;
  variant: Variant | null;
}

export function chosenArticle(product: ProductModel, variantIndex: number): ChosenArticle {
  const variants = orderVariants(product);
  if (variants.length === 0) {
    return {
      id: product.id,
      inStock: product.isInStock(),
      price: product.price,
      discountedPrice: product.discountedPrice,
      variant: null,
    };
  }
  const variant = variants[variantIndex] ?? variants[0];
  return {
    id: variant.id,
    inStock: variant.isInStock(),
    price: variant.price,
    discountedPrice: variant.discountedPrice,
    variant,
  };
}
