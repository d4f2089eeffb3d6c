import type { Contact } from '../../models/contact';
import type { Price } from '../../models/price';
import { PriceMode } from '../../models/price_mode';
import { type DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { BaseModel, Dropped } from '../base_model';

/** 0: the offers are shown and paid in euros; 1: in US dollars. */
export type CurrencyIndex = 0 | 1;

export interface PriceListCallbacks {
  /** The offer the customer tapped, after the list has marked it. */
  readonly onPriceChosen: (price: Price) => void;
  /**
   * After a load asked to show an offer selected: the loaded record with that id, or undefined
   * when the new list no longer has it.
   */
  readonly onSelectedReloaded?: (price: Price | undefined) => void;
}

/** The price list of one kind of recipient: its offers, which one is chosen, and the currency. */
export class PriceViewModel extends BaseModel {
  readonly mode: PriceMode;
  /** The offers in the backend's order. */
  prices: Price[] = [];
  private index: CurrencyIndex;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly contact: Contact,
    currencyIndex: CurrencyIndex,
    private readonly callbacks: PriceListCallbacks,
  ) {
    super(dataService, dialogService);
    this.mode = contact.isNauta ? PriceMode.nauta : PriceMode.cubacel;
    this.index = currencyIndex;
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
   * currency, euros when dollars are not offered. Completes with the success flag of the answer.
   */
  async loadPrices(selectedId: number): Promise<boolean> {
    this.setBusy(true);
    // A list taken off the screen meanwhile (a step of the screen began) shows nothing more.
    const response = await this.current('getPrices', () => this.dataService.getPrices(this.mode));
    if (response === Dropped) return false;
    const loaded = response.isSuccess() ? response.responseObject : [];
    this.prices = loaded.filter((price): price is Price => price !== undefined);
    if (!this.isUsdEnabled) this.index = 0;
    for (const price of this.prices) {
      price.selected = price.id === selectedId;
      price.usd = this.index === 1;
    }
    this.setBusy(false);
    if (!response.success) {
      await this.showFailure(response);
      return false;
    }
    if (selectedId !== 0) {
      this.callbacks.onSelectedReloaded?.(this.prices.find((price) => price.selected));
    }
    return true;
  }

  /** Marks this offer as the only one chosen. */
  usePrice(price: Price): void {
    for (const offer of this.prices) offer.selected = false;
    price.selected = true;
    this.notifyListeners();
  }

  /** A tap on an offer: the list marks it, then the screen takes it. */
  choosePrice(price: Price): void {
    this.usePrice(price);
    this.callbacks.onPriceChosen(price);
  }

  /** Shows and prices every offer in euros (0) or, where offered, dollars (1). */
  priceType(index: CurrencyIndex): void {
    if (index === 1 && !this.isUsdEnabled) return;
    this.index = index;
    for (const price of this.prices) price.usd = index === 1;
    this.notifyListeners();
  }
}
