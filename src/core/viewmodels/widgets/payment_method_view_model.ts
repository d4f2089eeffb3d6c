import type { PaymentMethod } from '../../models/payment_method';
import type { Price } from '../../models/price';
import { currencyOf, formatDecimal, formatMoney, paidAmount } from '../../shared/money';
import type { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { BaseModel, Dropped } from '../base_model';
import type { Selection } from '../selection';

export const PaypalCode = 'paypal';

/** The amount the customer pays: the offer's price, plus the method's fee for a method of type 1. */
export function finalPrice(price: Price, method: PaymentMethod | undefined): number {
  return paidAmount(price) + feeAmount(price, method);
}

/** What the method's fee adds to the offer's price: a share of it for a method of type 1, else 0. */
function feeAmount(price: Price, method: PaymentMethod | undefined): number {
  return method?.type === 1 ? paidAmount(price) * method.fee : 0;
}

/**
 * The fee in words, for a method of type 1 with a fee, so that the price does not grow unexplained:
 * "Comisión 3.5 %: €0.77" (its amount in the currency and format of the final price); undefined
 * when the method adds nothing.
 */
export function feeText(price: Price, method: PaymentMethod | undefined): string | undefined {
  const amount = feeAmount(price, method);
  if (method === undefined || !(amount > 0)) return undefined;
  return `Comisión ${formatDecimal(method.fee * 100)} %: ${formatMoney(amount, currencyOf(price))}`;
}

/**
 * The payment methods the backend offers, in its order, and which one is chosen. The choice
 * belongs to the payment screen's `Selection`, which the list reads and sets; the rows are records
 * of the list's own, made anew when the choice changes.
 */
export class PaymentMethodViewModel extends BaseModel {
  private _methods: PaymentMethod[] = [];

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly selection: Selection<PaymentMethod>,
  ) {
    super(dataService, dialogService);
  }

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
      if (!paypalAllowed && method.code === PaypalCode) continue;
      methods.push(method.shownAs(method.id === selectedId));
    }
    this._methods = methods;
    this.setBusy(false);
    if (!response.success) void this.showFailure(response);
    return response.success;
  }

  /** A tap on a method: the list marks it as the only one chosen, and it becomes the choice. */
  usePaymentMethod(method: PaymentMethod): void {
    this._methods = this._methods.map((each) => each.shownAs(each.id === method.id));
    this.selection.choose(this._methods.find((each) => each.selected));
    this.notifyListeners();
  }
}
