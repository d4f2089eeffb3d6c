import type { OrderRequest } from '../../models/order_request';
import type { PaymentMethod } from '../../models/payment_method';
import { type DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { log } from '../../shared/logger';
import { textForm } from '../../shared/text_form';
import { BaseModel } from '../base_model';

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
   * Prepares the payment with the backend and opens the payment page; when the page closes,
   * however it closes, a fresh home screen becomes the only screen.
   */
  async pay(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const response = await this.dataService.validatePayment(this.order);
    this.setBusy(false);
    if (!response.isSuccess()) {
      void this.showFailure(response);
      return;
    }
    log(() => `validate payment data: ${textForm(response.responseObject)}`);
    this.order.payment = new Map(response.responseObject);
    await this.navigateTo('webview_payment', this.order, {
      onCloseCallback: (result) => {
        log(() => `returned ${textForm(result)}`);
        this.goBackToHome();
      },
    });
  }
}
