import type { ProductModel } from '@/models/product/product_model';

/** The back end's availability of a product that can be ordered with a caveat. */
const WARNING_AVAILABILITY = 'warning';

/** The caveat to show on the product page, or none. */
export function stockWarning(product: ProductModel): string | null {
  const warning = product.availabilityWarning ?? '';
  return (product.availability ?? '').includes(WARNING_AVAILABILITY) && warning !== '' ? warning : null;
}
