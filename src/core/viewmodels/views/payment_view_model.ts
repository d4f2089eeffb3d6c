import type { OrderRequest } from '../../models/order_request';
import type { PaymentMethod } from '../../models/payment_method';
import type { ServiceResponse } from '../../models/service_response';
import type { AnswerObject, DataService, UnansweredPayment } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { log } from '../../shared/logger';
import { textForm } from '../../shared/text_form';
import type { TimerPort } from '../../../platform/ports';
import { BaseModel, Dropped } from '../base_model';
import { Selection } from '../selection';
import { outcomeOf } from './payment_web_view_model';

/** How long a new attempt waits for the answer of an earlier payment request still on its way. */
export const EarlierPaymentWaitMs = 30_000;
export const WaitingForEarlierPaymentText =
  'Todavía estamos esperando la respuesta a tu intento de pago anterior. Un momento, por favor.';
export const EarlierPaymentSilentMessage =
  'Tu intento de pago anterior sigue sin respuesta. Vuelve a intentarlo dentro de unos minutos.';

/** The payment-method step: the chosen method, and the way to the payment page and back home. */
export class PaymentViewModel extends BaseModel {
  /**
   * The chosen method, recorded as the order's `paymentMethod`: the method list reads it and sets
   * it, this screen redraws on every change (the next button).
   */
  readonly method: Selection<PaymentMethod>;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly order: OrderRequest,
    private readonly timer: TimerPort,
  ) {
    super(dataService, dialogService);
    this.method = new Selection<PaymentMethod>({
      read: () => order.paymentMethod,
      write: (method) => {
        order.paymentMethod = method;
      },
    });
    this.method.onChange(() => {
      const chosen = this.method.chosen;
      if (chosen !== undefined) log(() => `Method selected: ${chosen}`);
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  private waitingForEarlier = false;

  /** What the progress indicator says while the step waits for an earlier payment request. */
  get busyText(): string | undefined {
    return this.busy && this.waitingForEarlier ? WaitingForEarlierPaymentText : undefined;
  }

  /** The screen opens with no method chosen. */
  ready(): void {
    this.method.choose(undefined);
  }

  /** Whether the next button shows: a method is chosen and nothing is running. */
  get canPay(): boolean {
    return !this.busy && this.method.chosen !== undefined;
  }

  useMethod(method: PaymentMethod): void {
    this.method.choose(method);
  }

  /**
   * Set when a payment request failed: it may still reach the backend (a request past its time
   * limit is not cancelled) and open a payment, so the next attempt asks how the order stands.
   */
  private paymentRequestFailed = false;

  /**
   * Prepares the payment with the backend and opens the payment page; when the page closes,
   * however it closes, a fresh home screen becomes the only screen. After a failed payment
   * request the order is checked first: a paid order shows the paid message and goes home. One
   * payment request per order is on its way at a time: while an earlier one is unanswered, the
   * attempt waits for its answer (a second request would open a second payment, superseding the
   * one the first opens, perhaps under the customer's eyes).
   */
  async pay(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const earlier = this.dataService.unansweredPayment(this.order);
    let response: ServiceResponse<AnswerObject> | undefined;
    if (earlier !== undefined) {
      const answer = await this.earlierAnswer(earlier);
      if (answer === Dropped) return;
      if (answer === undefined) {
        log('The earlier payment request is still unanswered: the customer tries again later');
        void this.showMessage('OK', EarlierPaymentSilentMessage, {
          callback: () => this.goBackToHome(),
        });
        return;
      }
      // Its payment is the one that counts, unless the customer has chosen another method since.
      if (answer.isSuccess() && earlier.methodId === this.method.chosen?.id) {
        response = answer;
      }
    }
    if (response === undefined) {
      if (this.paymentRequestFailed && (await this.paidAlready()) !== false) return;
      const requested = await this.current('validatePayment', () =>
        this.dataService.validatePayment(this.order),
      );
      if (requested === Dropped) return;
      response = requested;
    }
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
   * The answer of the earlier request, once it comes; undefined when it has not come within
   * `EarlierPaymentWaitMs`.
   */
  private async earlierAnswer(
    earlier: UnansweredPayment,
  ): Promise<ServiceResponse<AnswerObject> | undefined | Dropped> {
    this.waitingForEarlier = true;
    this.notifyListeners();
    const answer = await this.current('validatePayment', () =>
      Promise.race([earlier.answer, this.timer.delay(EarlierPaymentWaitMs).then(() => undefined)]),
    );
    this.waitingForEarlier = false;
    if (!this.isDisposed) this.notifyListeners();
    return answer;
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
