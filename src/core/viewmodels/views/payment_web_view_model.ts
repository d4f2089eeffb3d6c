import type { OrderRequest } from '../../models/order_request';
import type { AppService } from '../../services/app_service';
import { UnexpectedErrorMessage, type DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { htmlDataAddress } from '../../shared/data_address';
import { jsonObject, type JsonObject } from '../../shared/json';
import { describeError, log, logFailure } from '../../shared/logger';
import { pageLoadHeaders } from '../../shared/page_headers';
import { isPaymentReturn, paymentPageHtml } from '../../shared/payment_page';
import type { AppSettings } from '../../shared/settings';
import { textForm } from '../../shared/text_form';
import type { PageLoadFailure, WebPageController } from '../../shared/web_page_controller';
import { BaseModel, Dropped } from '../base_model';

export const PaidMessage =
  '¡Enhorabuena!\n\nTu recarga se procesó correctamente y se enviará a Cuba.';
export const CancelledMessage =
  'La recarga no se ha enviado a Cuba porque el pago se ha cancelado, denegado, o no se ha ' +
  'completado correctamente.';
export const NotYetMessage =
  'La recarga todavía no se ha enviado a Cuba.\n\nSi completaste el pago, es posible que todavía ' +
  'no hayamos recibido la comunicación del banco, pero no te preocupes, verás la recarga en tu ' +
  'lista de recargas.';

/**
 * What the payment page shows in place of the provider's page:
 * - `page`: the provider's page (or the page being loaded);
 * - `loadFailed`: a page failed to load before the customer could pay on it: "Reintentar";
 * - `checkNeeded`: a page failed to load, or a check failed, once the customer may have paid:
 *   "Comprobar el pago" (loading the payment again could charge twice);
 * - `refused`: the provider refused the customer's decision (it answered with an error status):
 *   nothing was paid, "Intentar de nuevo" loads the payment again;
 * - `unloadable`: the payment cannot be loaded at all; the close icon leaves;
 * - `settled`: a check answered and its outcome shows; the payment is never loaded again.
 */
export type PaymentPageState =
  'page' | 'loadFailed' | 'checkNeeded' | 'refused' | 'unloadable' | 'settled';

export const LoadFailedMessage =
  'No se ha podido cargar la página de pago. Comprueba tu conexión y vuelve a intentarlo.';
export const CheckNeededMessage =
  'No hemos podido confirmar tu pago. Si lo completaste, no lo repitas: cuando vuelvas a tener ' +
  'conexión, pulsa «Comprobar el pago».';
export const RefusedMessage =
  'El pago no se ha completado: el proveedor de pago no ha aceptado la operación y no se te ha ' +
  'cobrado nada. Puedes intentarlo de nuevo.';
export const NewAttemptButton = 'Intentar de nuevo';
export const UnloadableMessage =
  'No se ha podido abrir la página de pago. Pulsa la X para volver al inicio.';
export const RetryLoadButton = 'Reintentar';
export const CheckAgainButton = 'Comprobar el pago';
/** The not-yet outcome's second choice: the same check once more. */
export const CheckOnceMoreButton = 'Comprobar otra vez';

export type PaymentPageSettings = Pick<
  AppSettings,
  'BackendBaseUrl' | 'JQueryScriptUrl' | 'JQueryScriptIntegrity'
>;

/** The outcome a payment-check answer stands for: paid only when "success" is the JSON number 1. */
export function outcomeOf(answer: JsonObject): {
  readonly paid: boolean;
  readonly message: string;
  /** The backend has no final word yet (the not-yet outcome): a later check may tell more. */
  readonly undecided: boolean;
} {
  if (answer.get('success') === 1) return { paid: true, message: PaidMessage, undecided: false };
  if (answer.has('payment')) return { paid: false, message: CancelledMessage, undecided: false };
  return { paid: false, message: NotYetMessage, undecided: true };
}

/**
 * The payment page: loads the backend's address or page, or the form posted to the provider;
 * when the provider sends the page back to the app (or the customer closes it), asks the backend
 * whether the top-up was paid and closes with the outcome.
 */
export class PaymentWebViewModel extends BaseModel {
  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly order: OrderRequest,
    private readonly appService: AppService,
    private readonly pageSettings: PaymentPageSettings,
  ) {
    super(dataService, dialogService);
  }

  private _state: PaymentPageState = 'page';
  /**
   * Whether the customer may have paid: a page of the provider has been shown (the first page
   * the app loads is the payment itself), or the provider's return was seen.
   */
  private mayHavePaid = false;

  get state(): PaymentPageState {
    return this._state;
  }

  private setState(state: PaymentPageState): void {
    this._state = state;
    if (!this.isDisposed) this.notifyListeners();
  }

  get userAgent(): string {
    return this.appService.userAgent;
  }

  private get payment(): JsonObject {
    return this.order.payment ?? jsonObject();
  }

  ready(): void {
    log('model ready!');
  }

  paymentHtml(): string {
    return paymentPageHtml(this.payment, {
      url: this.pageSettings.JQueryScriptUrl,
      integrity: this.pageSettings.JQueryScriptIntegrity,
    });
  }

  paymentUrl(): string {
    return textForm(this.payment.get('payment_url'));
  }

  isPaymentRedirection(): boolean {
    return this.payment.has('payment_url');
  }

  private report(message: string): void {
    void this.dataService.report(message);
  }

  /**
   * Whether a finished page is one the customer can pay on: any page but the form the app
   * builds, which only posts itself to the provider ("payment_content" is the provider's page).
   */
  private isProviderPage(url: string): boolean {
    return (
      !url.startsWith('data:') || this.isPaymentRedirection() || this.payment.has('payment_content')
    );
  }

  /** A web page was created: load the backend's address, or the page as a data address. */
  async onWebViewCreated(controller: WebPageController): Promise<void> {
    const current = textForm(await controller.currentUrl());
    log(() => `onWebViewCreated ${current}`);
    this.report(`Payment onWebViewCreated url: ${current}`);
    try {
      const address = this.isPaymentRedirection()
        ? this.paymentUrl()
        : htmlDataAddress(this.paymentHtml());
      const headers = await pageLoadHeaders(address, {
        baseUrl: this.pageSettings.BackendBaseUrl,
        userAgent: this.appService.userAgent,
      });
      controller.loadUrl(address, headers);
    } catch (error) {
      logFailure('Error payment', error);
      this.report(`Payment error: ${describeError(error)}`);
      // Nothing was loaded, so nothing can have been paid here: the close icon simply leaves.
      this.setState('unloadable');
      void this.showError(UnexpectedErrorMessage);
    }
  }

  /**
   * A page failed to load. Before the customer could pay it offers to load the payment again;
   * after that only a check, since the failure may have hidden the provider's confirmation,
   * unless the provider was reached and refused (an error status): then nothing was paid, and a
   * new attempt is offered. (The provider's return never gets here: it starts the check first.)
   */
  onLoadFailed(failure: PageLoadFailure): void {
    log(() => `Payment page failed to load: ${textForm(failure.url)} ${failure.reason}`);
    this.report(`Payment load failed url: ${textForm(failure.url)} ${failure.reason}`);
    if (this._state !== 'page' || this.busy) return;
    if (!this.mayHavePaid) this.setState('loadFailed');
    else this.setState(failure.refusedWith === undefined ? 'checkNeeded' : 'refused');
  }

  /** "Intentar de nuevo" after a refusal: the payment from its start, in a new page. */
  retryPayment(): void {
    if (this._state !== 'refused') return;
    this.mayHavePaid = false;
    this.setState('page');
  }

  /** "Reintentar": the payment is loaded again in a new page. */
  retryLoad(): void {
    if (this._state !== 'loadFailed' || this.mayHavePaid) return;
    this.setState('page');
  }

  /** The close icon: the check, or straight home when nothing could be loaded. */
  close(): void {
    if (this._state === 'unloadable') {
      this.closeAndGoHome(false);
      return;
    }
    void this.checkPayment();
  }

  /** The navigation rule: a return address ("?r=OK"/"?r=KO") starts the check and is refused. */
  onNavigationRequest(url: string): boolean {
    if (url.startsWith('data:')) return true;
    log(() => `navigationDelegate ${url}`);
    if (isPaymentReturn(url)) {
      this.mayHavePaid = true;
      void this.checkPayment();
      return false;
    }
    return true;
  }

  onPageFinished(url: string): void {
    if (!url.startsWith('data:')) log(() => `onPageFinished ${url}`);
    if (this._state === 'page' && this.isProviderPage(url)) this.mayHavePaid = true;
    this.report(`Payment onPageFinished url: ${url}`);
  }

  /**
   * Asks the backend whether the order was paid and shows the outcome; closing it closes the page.
   * Completes with false when a check is running already or the request failed.
   */
  async checkPayment(): Promise<boolean> {
    if (this.busy || this._state === 'settled') return false;
    return this.runCheck();
  }

  /**
   * The check itself. After a settled outcome it runs only from the not-yet message's "Comprobar
   * otra vez"; its failure then offers the check again, never the payment (it may have been paid).
   */
  private async runCheck(): Promise<boolean> {
    this.setBusy(true);
    const response = await this.current('checkPayment', () =>
      this.dataService.checkOrderPayment(this.order),
    );
    if (response === Dropped) return false;
    if (!response.isSuccess()) {
      // The page is loaded again only while nothing can have been paid on it.
      if (this.mayHavePaid || this._state === 'settled') this._state = 'checkNeeded';
      this.setBusy(false);
      void this.showFailure(response);
      return false;
    }
    const answer = response.responseObject;
    log(() => `Payment: ${textForm(answer)}`);
    const { paid, message, undecided } = outcomeOf(answer);
    // Whatever it says, the outcome closes the page: the payment is not loaded again behind it.
    this._state = 'settled';
    this.setBusy(false);
    void this.showMessage('OK', message, {
      secondaryButtonTitle: undecided ? CheckOnceMoreButton : undefined,
      callback: (closed) => {
        if (!paid) log(() => `User confirmed: ${closed.confirmed}`);
        if (closed.secondary) {
          void this.runCheck();
          return;
        }
        this.closeAndGoHome(paid);
      },
    });
    return true;
  }

  closeAndGoHome(result: boolean): void {
    this.goBack(result);
  }
}
