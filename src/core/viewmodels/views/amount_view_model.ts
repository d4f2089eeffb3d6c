import type { AlertResponse } from '../../models/alert';
import type { OrderRequest } from '../../models/order_request';
import type { Price } from '../../models/price';
import { type DataService, UnexpectedErrorMessage } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { JsonConversionError, readText } from '../../shared/json_conversions';
import { log, logFailure } from '../../shared/logger';
import { BaseModel, Dropped } from '../base_model';
import { Selection } from '../selection';
import type { CurrencyIndex } from '../widgets/price_view_model';

export const ConfirmButtonTitle = '¡Sí, es CORRECTO!';

/** The confirmation asked before a top-up is ordered: it cannot be cancelled once sent. */
export function confirmationText(order: OrderRequest): string {
  return `${order.contact.mobileformatted}\n\nUna vez enviada la recarga NO SE PUEDE CANCELAR.\n\nRevisa que el número de teléfono que indicaste es CORRECTO.`;
}

/**
 * The amount screen: the chosen offer, and the path from the next button to the payment-method
 * screen (confirmation, number check, new top-up, and the e-mail code when the backend asks).
 * Every step that fails or is declined stops the path; the next button starts it again.
 */
export class MontoViewModel extends BaseModel {
  /**
   * The chosen offer, recorded as the order's `price`: the price list reads it and sets it, this
   * screen redraws on every change (the next button).
   */
  readonly offer: Selection<Price>;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly order: OrderRequest,
  ) {
    super(dataService, dialogService);
    this.offer = new Selection<Price>({
      read: () => order.price,
      write: (price) => {
        order.price = price;
      },
    });
    this.offer.onChange(() => {
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  /** The screen opens with no offer chosen. */
  clearPrice(): void {
    this.offer.choose(undefined);
  }

  /** The id the list shows selected; 0 for none. */
  get selectedPriceId(): number {
    return this.offer.chosenId;
  }

  /** The currency the list opens in: the chosen offer's. */
  get currencyIndex(): CurrencyIndex {
    return this.offer.chosen?.usd === true ? 1 : 0;
  }

  /** The next button shows once an offer is chosen, and never while a step runs. */
  get canContinue(): boolean {
    return !this.busy && this.offer.chosen !== undefined;
  }

  usePrice(price: Price): void {
    this.offer.choose(price);
  }

  async paymentMethod(): Promise<void> {
    if (this.busy || this.order.price === undefined) return;
    const confirmation = await this.showMessage(ConfirmButtonTitle, confirmationText(this.order));
    if (!confirmation.confirmed) return;
    await this._validateMobile();
  }

  /** The number check (mobiles only) and the new-top-up request. */
  async _validateMobile(): Promise<void> {
    this.setBusy(true);
    const contact = this.order.contact;
    if (!contact.isNauta) {
      const check = await this.current('validateMobile', () =>
        this.dataService.validateMobile(contact.phone),
      );
      if (check === Dropped) return;
      if (!check.success) {
        this.setBusy(false);
        await this.showFailure(check);
        return;
      }
    }
    const recharge = await this.current('requestRecharge', () =>
      this.dataService.requestRecharge(this.order),
    );
    if (recharge === Dropped) return;
    this.setBusy(false);
    if (!recharge.isSuccess()) {
      await this.showFailure(recharge);
      return;
    }
    const answer = recharge.responseObject;
    if (!answer.has('moreinfo')) {
      this.order.order = new Map(answer);
      void this.navigateTo('payment', this.order);
      return;
    }
    const email = await this.answerOf((callback) => this.showNewEmail(callback));
    if (!email.confirmed || email.fieldOne === undefined) return;
    this.order.order = new Map(answer);
    await this._requestCode(email.fieldOne);
  }

  /** Asks the backend to e-mail a code; its "msg" is the code dialog's text. */
  async _requestCode(email: string): Promise<void> {
    this.setBusy(true);
    const response = await this.current('requestCode', () =>
      this.dataService.requestCode(this.order, email),
    );
    if (response === Dropped) return;
    this.setBusy(false);
    if (!response.isSuccess()) {
      await this.showFailure(response);
      return;
    }
    const answer = response.responseObject;
    if (!answer.has('code')) {
      log('WARN ***** No code');
      return;
    }
    let message: string;
    try {
      message = readText(answer, 'msg') ?? '';
    } catch (error) {
      if (!(error instanceof JsonConversionError)) throw error;
      logFailure('Error request code', error);
      await this.showError(UnexpectedErrorMessage);
      return;
    }
    const code = await this.answerOf((callback) => this.showCode(callback, message));
    if (!code.confirmed || code.fieldOne === undefined || code.fieldTwo === undefined) return;
    await this._validateCode(email, code.fieldOne, code.fieldTwo);
  }

  /** Checks the code and the card holder; an answer with "tpv" lets the payment go ahead. */
  async _validateCode(email: string, code: string, titular: string): Promise<void> {
    this.setBusy(true);
    const response = await this.current('validateCode', () =>
      this.dataService.validateCode(this.order, email, code, titular),
    );
    if (response === Dropped) return;
    this.setBusy(false);
    if (!response.isSuccess()) {
      await this.showFailure(response);
      return;
    }
    if (!response.responseObject.has('tpv')) {
      log('WARN ***** No tpv');
      return;
    }
    void this.navigateTo('payment', this.order);
  }

  /** The answer of a dialog that hands it to a callback. */
  private async answerOf(
    show: (callback: (response: AlertResponse) => void) => Promise<void>,
  ): Promise<AlertResponse> {
    let answer: AlertResponse | undefined;
    await show((response) => {
      answer = response;
    });
    if (answer === undefined) throw new Error('The dialog closed without an answer');
    return answer;
  }
}
