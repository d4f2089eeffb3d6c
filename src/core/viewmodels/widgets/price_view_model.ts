import type { Contact } from '../../models/contact';
import type { EarlierTopUp } from '../../models/order_request';
import type { Price } from '../../models/price';
import { PriceMode } from '../../models/price_mode';
import { type DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { BaseModel, Dropped } from '../base_model';
import type { Selection } from '../selection';

export const EarlierAmountGoneText =
  'El importe de tu recarga anterior ya no está disponible: elige otro.';

/** 0: the offers are shown and paid in euros; 1: in US dollars. */
export type CurrencyIndex = 0 | 1;

/**
 * The price list of one kind of recipient: its offers, which one is chosen, and the currency. The
 * choice itself belongs to the amount screen's `Selection`, which the list reads and sets; the
 * rows are records of the list's own, made anew whenever the choice or the currency changes.
 */
export class PriceViewModel extends BaseModel {
  readonly mode: PriceMode;
  /** The offers as shown, in the backend's order. */
  prices: Price[] = [];
  private index: CurrencyIndex;
  /** Whether the repeated top-up's amount is missing from the loaded offers. */
  earlierAmountGone = false;
  /** The row of the repeated top-up's offer, chosen by this load, for the list to show. */
  rowToShow: number | undefined;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly contact: Contact,
    private readonly selection: Selection<Price>,
    /** The top-up the order repeats: its offer is chosen when nothing is chosen yet. */
    private readonly earlier?: EarlierTopUp,
  ) {
    super(dataService, dialogService);
    this.mode = contact.isNauta ? PriceMode.nauta : PriceMode.cubacel;
    // The list opens in the chosen offer's currency.
    this.index = selection.chosen?.usd === true ? 1 : 0;
  }

  get currencyIndex(): CurrencyIndex {
    return this.index;
  }

  /** Dollars are offered only when there are offers and every one has a dollar price above 0. */
  get isUsdEnabled(): boolean {
    return this.prices.length > 0 && this.prices.every((price) => price.retail_price_usd > 0);
  }

  /**
   * Loads the offers, marks the one with `selectedId` (0 for none) and shows them in the list's
   * currency, euros when dollars are not offered. The reloaded record with that id becomes the
   * choice (none when the new list no longer has it), so the currency switch goes on reaching the
   * order. Completes with the success flag of the answer.
   */
  async loadPrices(selectedId: number): Promise<boolean> {
    this.setBusy(true);
    // A list taken off the screen meanwhile (a step of the screen began) shows nothing more.
    const response = await this.current('getPrices', () => this.dataService.getPrices(this.mode));
    if (response === Dropped) return false;
    const loaded = response.isSuccess() ? response.responseObject : [];
    this.prices = loaded.filter((price): price is Price => price !== undefined);
    const chosenId = response.success ? this.chooseEarlier(selectedId) : selectedId;
    if (!this.isUsdEnabled) this.index = 0;
    this.show(chosenId);
    this.setBusy(false);
    if (!response.success) {
      await this.showFailure(response);
      return false;
    }
    if (chosenId !== 0) this.selection.choose(this.shownChoice());
    return true;
  }

  /**
   * For a repeated top-up, the id of the offer with its value and currency (shown in dollars
   * when it was paid in dollars and they are offered), when nothing is chosen yet; else
   * `selectedId`. Notes whether the loaded offers lack it.
   */
  private chooseEarlier(selectedId: number): number {
    const earlier = this.earlier;
    if (earlier === undefined) return selectedId;
    const row = this.prices.findIndex(
      (price) => price.top_up_value === earlier.value && price.top_up_currency === earlier.currency,
    );
    this.earlierAmountGone = row < 0;
    const match = this.prices[row];
    if (selectedId !== 0 || match === undefined) return selectedId;
    if (earlier.usd && this.isUsdEnabled) this.index = 1;
    this.rowToShow = row;
    return match.id;
  }

  /** A tap on an offer: the list marks it as the only one chosen, and it becomes the choice. */
  usePrice(price: Price): void {
    this.show(price.id);
    this.selection.choose(this.shownChoice());
    this.notifyListeners();
  }

  /**
   * Shows and prices every offer in euros (0) or, where offered, dollars (1); the chosen offer
   * becomes its record in that currency.
   */
  priceType(index: CurrencyIndex): void {
    if (index === 1 && !this.isUsdEnabled) return;
    this.index = index;
    this.show(this.selection.chosenId);
    const chosen = this.shownChoice();
    if (chosen !== undefined) this.selection.choose(chosen);
    this.notifyListeners();
  }

  /** Makes the rows anew in the list's currency, the offer with `chosenId` marked. */
  private show(chosenId: number): void {
    const usd = this.index === 1;
    this.prices = this.prices.map((price) => price.shownAs(usd, price.id === chosenId));
  }

  private shownChoice(): Price | undefined {
    return this.prices.find((price) => price.selected);
  }
}
