import type { OrderRequest } from '../../models/order_request';
import type { PaymentMethod } from '../../models/payment_method';
import { type DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { log } from '../../shared/logger';
import { textForm } from '../../shared/text_form';
import { BaseModel, Dropped } from '../base_model';
import { outcomeOf } from './payment_web_view_model';

/** The payment-method step: the chosen method, and the way to the payment page and back home. */
export class PaymentViewModel extends BaseModel {
  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly order: OrderRequest,
  ) {
    super(dataService, dialogService);
  }

  /** The screen opens with no method chosen. */
  ready(): void {
    this.order.paymentMethod = undefined;
  }

  /** Whether the next button shows: a method is chosen and nothing is running. */
  get canPay(): boolean {
    return !this.busy && this.order.paymentMethod !== undefined;
  }

  useMethod(method: PaymentMethod): void {
    log(() => `Method selected: ${method}`);
    this.order.paymentMethod = method;
    this.notifyListeners();
  }

  /**
   * Set when a payment request failed: it may still reach the backend (a request past its time
   * limit is not cancelled) and open a payment, so the next attempt asks how the order stands.
   */
  private paymentRequestFailed = false;

  /**
   * Prepares the payment with the backend and opens the payment page; when the page closes,
   * however it closes, a fresh home screen becomes the only screen. After a failed payment
   * request the order is checked first: a paid order shows the paid message and goes home.
   */
  async pay(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    if (this.paymentRequestFailed && (await this.paidAlready()) !== false) return;
    const response = await this.current('validatePayment', () =>
      this.dataService.validatePayment(this.order),
    );
    if (response === Dropped) return;
    if (!response.isSuccess()) {
      this.paymentRequestFailed = true;
      this.setBusy(false);
      void this.showFailure(response);
      return;
    }
    this.paymentRequestFailed = false;
    // The screen stays busy under the payment page, which it never shows again: no method list
    // is loaded behind the page, whose late answer could cover the provider's page.
    log(() => `validate payment data: ${textForm(response.responseObject)}`);
    this.order.payment = new Map(response.responseObject);
    await this.navigateTo('webview_payment', this.order, {
      onCloseCallback: (result) => {
        log(() => `returned ${textForm(result)}`);
        this.goBackToHome();
      },
    });
  }

  /**
   * The check before a new attempt: false when the order is not paid (a new payment may be
   * requested); otherwise the attempt ends here: the paid message then home, or the check's
   * failure (the next attempt checks again).
   */
  private async paidAlready(): Promise<boolean | Dropped> {
    const check = await this.current('checkPayment', () =>
      this.dataService.checkOrderPayment(this.order),
    );
    if (check === Dropped) return Dropped;
    if (!check.isSuccess()) {
      this.setBusy(false);
      void this.showFailure(check);
      return true;
    }
    log(() => `Payment: ${textForm(check.responseObject)}`);
    const outcome = outcomeOf(check.responseObject);
    if (!outcome.paid) return false;
    this.setBusy(false);
    void this.showMessage('OK', outcome.message, { callback: () => this.goBackToHome() });
    return true;
  }
}
