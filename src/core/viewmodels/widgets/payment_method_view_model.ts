import type { PaymentMethod } from '../../models/payment_method';
import type { Price } from '../../models/price';
import { paidAmount } from '../../shared/money';
import { BaseModel, Dropped } from '../base_model';

export const PaypalCode = 'paypal';

/** The amount the customer pays: the offer's price, plus the method's fee for a method of type 1. */
export function finalPrice(price: Price, method: PaymentMethod | undefined): number {
  const base = paidAmount(price);
  return method?.type === 1 ? base + base * method.fee : base;
}

/** The payment methods the backend offers, in its order, and which one is chosen. */
export class PaymentMethodViewModel extends BaseModel {
  private _methods: PaymentMethod[] = [];

  get methods(): readonly PaymentMethod[] {
    return this._methods;
  }

  /**
   * Loads the methods, marking the one with `selectedId`; PayPal is left out unless allowed.
   * Completes with whether the methods were obtained.
   */
  async loadPaymentMethods(selectedId: number, paypalAllowed: boolean): Promise<boolean> {
    this.setBusy(true);
    const response = await this.current('getPaymentMethods', () =>
      this.dataService.getPaymentMethods(),
    );
    if (response === Dropped) return false;
    const methods: PaymentMethod[] = [];
    for (const method of response.responseObject ?? []) {
      if (method === undefined) continue;
      method.selected = method.id === selectedId;
      if (!paypalAllowed && method.code === PaypalCode) continue;
      methods.push(method);
    }
    this._methods = methods;
    this.setBusy(false);
    if (!response.success) void this.showFailure(response);
    return response.success;
  }

  usePaymentMethod(method: PaymentMethod): void {
    for (const each of this._methods) each.selected = false;
    method.selected = true;
    this.notifyListeners();
  }
}
