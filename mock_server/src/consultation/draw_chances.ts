import type { ConsultOrder } from './consult_order_book';

/**
 * The one draw an order may earn: a finished order with paid time has it until it is spent, unless a test set
 * it otherwise.
 */
export class DrawChances {
  private readonly decided = new Map<number, boolean>();

  has(order: ConsultOrder): boolean {
    return this.decided.get(order.orderId) ?? (order.stage === 4 && order.doderedStatus === 1);
  }

  set(orderId: number, allowed: boolean): void {
    this.decided.set(orderId, allowed);
  }

  /** Takes the order's chance; false when it had none. */
  spend(order: ConsultOrder): boolean {
    if (!this.has(order)) return false;
    this.decided.set(order.orderId, false);
    return true;
  }

  reset(): void {
    this.decided.clear();
  }
}
