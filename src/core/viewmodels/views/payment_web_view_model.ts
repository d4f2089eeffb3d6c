import type { OrderRequest } from '../../models/order_request';
import type { AppService } from '../../services/app_service';
import { UnexpectedErrorMessage, type DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { htmlDataAddress } from '../../shared/data_address';
import { jsonObject, type JsonObject } from '../../shared/json';
import { describeError, log } from '../../shared/logger';
import { pageLoadHeaders } from '../../shared/page_headers';
import { isPaymentReturn, paymentPageHtml } from '../../shared/payment_page';
import type { AppSettings } from '../../shared/settings';
import { textForm } from '../../shared/text_form';
import type { WebPageController } from '../../shared/web_page_controller';
import { BaseModel } from '../base_model';

export const PaidMessage =
  '¡Enhorabuena!\n\nTu recarga se procesó correctamente y se enviará a Cuba.';
export const CancelledMessage =
  'La recarga no se ha enviado a Cuba porque el pago se ha cancelado, denegado, o no se ha ' +
  'completado correctamente.';
export const NotYetMessage =
  'La recarga todavía no se ha enviado a Cuba.\n\nSi completaste el pago, es posible que todavía ' +
  'no hayamos recibido la comunicación del banco, pero no te preocupes, verás la recarga en tu ' +
  'lista de recargas.';

export type PaymentPageSettings = Pick<
  AppSettings,
  'BackendBaseUrl' | 'JQueryScriptUrl' | 'JQueryScriptIntegrity'
>;

/** The outcome a payment-check answer stands for: paid only when "success" is the JSON number 1. */
function outcomeOf(answer: JsonObject): { readonly paid: boolean; readonly message: string } {
  if (answer.get('success') === 1) return { paid: true, message: PaidMessage };
  if (answer.has('payment')) return { paid: false, message: CancelledMessage };
  return { paid: false, message: NotYetMessage };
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
      log(() => `Error payment: ${describeError(error)}`);
      this.report(`Payment error: ${describeError(error)}`);
    }
  }

  /** The navigation rule: a return address ("?r=OK"/"?r=KO") starts the check and is refused. */
  onNavigationRequest(url: string): boolean {
    if (url.startsWith('data:')) return true;
    log(() => `navigationDelegate ${url}`);
    if (isPaymentReturn(url)) {
      void this.checkPayment();
      return false;
    }
    return true;
  }

  onPageFinished(url: string): void {
    if (!url.startsWith('data:')) log(() => `onPageFinished ${url}`);
    this.report(`Payment onPageFinished url: ${url}`);
  }

  /**
   * Asks the backend whether the order was paid and shows the outcome; closing it closes the page.
   * Completes with false when a check is running already or the request failed.
   */
  async checkPayment(): Promise<boolean> {
    if (this.busy) return false;
    const orderId = this.order.order?.get('id');
    if (typeof orderId !== 'string') {
      log(() => `Error check payment: the order's id is ${textForm(orderId)}, not a text`);
      void this.showError(UnexpectedErrorMessage);
      return false;
    }
    this.setBusy(true);
    const response = await this.dataService.checkPayment(orderId);
    this.setBusy(false);
    if (!response.isSuccess()) {
      void this.showFailure(response);
      return false;
    }
    const answer = response.responseObject;
    log(() => `Payment: ${textForm(answer)}`);
    const { paid, message } = outcomeOf(answer);
    void this.showMessage('OK', message, {
      callback: (closed) => {
        if (!paid) log(() => `User confirmed: ${closed.confirmed}`);
        this.closeAndGoHome(paid);
      },
    });
    return true;
  }

  closeAndGoHome(result: boolean): void {
    this.goBack(result);
  }
}
