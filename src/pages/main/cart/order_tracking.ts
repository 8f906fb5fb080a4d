import type { EcommerceItem } from '@/controllers/analytics';
import type { MainController } from '@/controllers/main_controller';

/** What the analytics order of a paid cart carries; sent once the back end validated it. */
export interface OrderTracking {
  /** The cart's name (the sale order's reference). */
  orderName: string;
  items: readonly EcommerceItem[];
  revenue: number;
  subtotal: number;
  tax: number;
  shipping: number;
  discount: number;
}

export function isOrderTracking(value: unknown): value is OrderTracking {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.orderName === 'string' &&
    Array.isArray(record.items) &&
    ['revenue', 'subtotal', 'tax', 'shipping', 'discount'].every((key) => typeof record[key] === 'number')
  );
}

/** Sends the order, unless the cart has no name to file it under. */
export function sendOrderTracking(
  main: Pick<MainController, 'matomoOrder'>,
  tracking: OrderTracking | undefined,
): void {
  if (!tracking || tracking.orderName === '') return;
  main.matomoOrder(
    tracking.orderName,
    tracking.items,
    tracking.revenue,
    tracking.subtotal,
    tracking.tax,
    tracking.shipping,
    tracking.discount,
  );
}
