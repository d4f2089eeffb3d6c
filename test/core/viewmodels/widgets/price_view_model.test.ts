/*
 * Checks the list of offers for one recipient: loading it, marking a choice and switching between
 * euros and dollars. `listModel` sets the backend answer on the harness made before each test,
 * prepares an earlier choice if asked, and records each change of the selection. The recipient
 * decides which list is requested, and the earlier choice decides the currency it opens in.
 * Several tests compare object identity, because a record already handed out must keep its values
 * while the list moves on to new ones.
 */
import { AlertRequestType } from '../../../../src/core/models/alert';
import { Contact } from '../../../../src/core/models/contact';
import { Price } from '../../../../src/core/models/price';
import { PriceMode } from '../../../../src/core/models/price_mode';
import { paidAmountText } from '../../../../src/core/shared/money';
import { Selection } from '../../../../src/core/viewmodels/selection';
import {
  type CurrencyIndex,
  PriceViewModel,
} from '../../../../src/core/viewmodels/widgets/price_view_model';
import {
  type AnswerValue,
  answerText,
  errorAnswer,
  jsonObjectOf,
  priceAnswer,
  priceListAnswer,
} from '../../../support/backend_answers';
import { type ViewModelHarness, viewModelHarness } from '../../../support/view_model_harness';

/**
 * The kind of recipient sets the mode: this phone number leads to the Cubacel list, the mail
 * address below to the Nauta list.
 */
const Mobile = new Contact('Ana', '+5351234567');
const Account = new Contact('Pepe', 'pepe@nauta.com.cu');

/**
 * Euro and dollar prices differ in every offer, so a row's text shows which one was used. '1234'
 * has no decimals and needs a thousands separator, and has to come out as €1,234.00.
 */
const ThreeOffers = [
  priceAnswer({ id: '7', retail_price: '10.00', retail_price_usd: '11.00' }),
  priceAnswer({ id: '8', retail_price: '20.00', retail_price_usd: '22.50' }),
  priceAnswer({ id: '9', retail_price: '1234', retail_price_usd: '1500' }),
];

let harness: ViewModelHarness;

beforeEach(() => {
  // Made here and not in `listModel`, so a test that builds several models has them share one
  // backend, one dialog record and one log.
  harness = viewModelHarness();
});

afterEach(() => harness.restoreLog());

function listModel(
  options: {
    contact?: Contact;
    currency?: CurrencyIndex;
    /** The id of the offer chosen before the list was drawn anew. */
    chosenId?: string;
    offers?: AnswerValue[];
    /**
     * A complete reply, used for errors. When it is given, `offers` has no effect.
     */
    answer?: string;
  } = {},
) {
  harness.api.answer(
    'loadPrices',
    options.answer ?? answerText(priceListAnswer(options.offers ?? ThreeOffers)),
  );
  // The screen's choice: the list opens in the currency of what was chosen before.
  let held: Price | undefined;
  // Without a currency of 1 or a chosen id, nothing counts as chosen before and the list opens in
  // euros.
  if (options.currency === 1 || options.chosenId !== undefined) {
    // The id '99' is in none of the lists used here. It lets a test ask for dollars through the
    // earlier choice without any row matching that choice.
    const earlier = Price.fromJson(jsonObjectOf(priceAnswer({ id: options.chosenId ?? '99' })));
    held = earlier.shownAs(options.currency === 1, true);
  }
  const selection = new Selection<Price>({
    read: () => held,
    write: (price) => {
      held = price;
    },
  });
  // What the screen hears: each offer that became the choice, tapped or reloaded.
  const chosen: Array<Price | undefined> = [];
  // Registered before the model exists, so choices made by a load are recorded as well as those
  // made by a tap.
  selection.onChange(() => chosen.push(selection.chosen));
  const model = new PriceViewModel(
    harness.dataService,
    harness.dialogService,
    options.contact ?? Mobile,
    selection,
  );
  // The star stands for the mark: offer 8, chosen in euros, reads '8* €20.00'. One string thus
  // checks id, mark, currency and format together.
  const rows = () =>
    model.prices.map((price) => `${price.id}${price.selected ? '*' : ''} ${paidAmountText(price)}`);
  // `chosen` and `reloaded` are the same array under two names, so emptying one empties the other.
  return { model, selection, chosen, reloaded: chosen, rows };
}

describe('loading the offers', () => {
  it.each([
    { name: 'a mobile', contact: Mobile, mode: PriceMode.cubacel },
    { name: 'a Nauta account', contact: Account, mode: PriceMode.nauta },
  ])('asks for the list of $name', async ({ contact, mode }) => {
    const { model } = listModel({ contact });
    expect(model.mode).toBe(mode);
    await expect(model.loadPrices(0)).resolves.toBe(true);
    expect(harness.api.calls).toEqual([{ operation: 'loadPrices', args: [mode] }]);
  });

  it('keeps the backend’s order, marks the given id, busy meanwhile', async () => {
    const { model, rows } = listModel();
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    await model.loadPrices(8);
    expect(rows()).toEqual(['7 €10.00', '8* €20.00', '9 €1,234.00']);
    expect(busy).toEqual([true, false]);
  });

  it('opens in dollars when asked and dollars are offered', async () => {
    const { model, rows } = listModel({ currency: 1 });
    await model.loadPrices(0);
    expect(model.currencyIndex).toBe(1);
    expect(rows()).toEqual(['7 $11.00', '8 $22.50', '9 $1,500.00']);
  });

  it('opens in euros when asked for dollars that the new list does not offer', async () => {
    // One offer with a dollar price of 0 is enough to rule out dollars for the whole list. The
    // model then falls back to index 0, and the three offers that do have a dollar price are shown
    // in euros too.
    const offers = [...ThreeOffers, priceAnswer({ id: '10', retail_price_usd: '0' })];
    const { model, rows } = listModel({ currency: 1, offers });
    await model.loadPrices(0);
    expect(model.currencyIndex).toBe(0);
    expect(rows()).toEqual(['7 €10.00', '8 €20.00', '9 €1,234.00', '10 €20.00']);
  });

  it('shows the service’s message and no offers when the list is not obtained', async () => {
    const { model } = listModel({ answer: answerText(errorAnswer('Sin precios hoy')) });
    await expect(model.loadPrices(7)).resolves.toBe(false);
    expect(model.prices).toEqual([]);
    expect(model.isUsdEnabled).toBe(false);
    expect(harness.dialogs.shown).toEqual([
      { type: AlertRequestType.error, message: 'Sin precios hoy', buttonTitle: 'OK' },
    ]);
  });

  it('ends the busy state with the generic message when the request cannot be made', async () => {
    const { model } = listModel();
    // Takes the place of the list set by `listModel`. The call rejects, so there is no message
    // from the service to show: the customer gets the generic text and the error itself goes to
    // the log.
    harness.api.answer('loadPrices', () => Promise.reject(new Error('no package information')));
    await expect(model.loadPrices(0)).resolves.toBe(false);
    expect(model.busy).toBe(false);
    expect(harness.dialogs.shown.map((dialog) => dialog.message)).toEqual([
      'Se ha producido un error inesperado',
    ]);
    expect(harness.lines).toContain('Error prices: Error: no package information');
  });

  it('leaves out a null element of the list', async () => {
    const { model, rows } = listModel({ offers: [ThreeOffers[0] ?? null, null] });
    await model.loadPrices(0);
    expect(rows()).toEqual(['7 €10.00']);
  });

  it('hands back the reloaded record of the offer asked for, or none when it is gone', async () => {
    const first = listModel();
    await first.model.loadPrices(9);
    // Exactly one change, holding the very object that is in the list. The screen therefore
    // continues with the fresh record and not with the one from before the load.
    expect(first.reloaded).toEqual([first.model.prices[2]]);
    expect(first.selection.chosen).toBe(first.model.prices[2]);
    // Offer 42 is not in the new list. The listener is still told once, with undefined, so the
    // screen can drop a choice that can no longer be bought.
    const gone = listModel({ chosenId: '42' });
    await gone.model.loadPrices(42);
    expect(gone.reloaded).toHaveLength(1);
    expect(gone.selection.chosen).toBeUndefined();
    // With nothing chosen before and an id of 0 there is nothing to replace, so the listener stays
    // silent.
    const none = listModel();
    await none.model.loadPrices(0);
    expect(none.reloaded).toEqual([]);
  });

  it('shows nothing once it was taken off the screen while loading', async () => {
    const { model, reloaded } = listModel({ answer: answerText(errorAnswer('tarde')) });
    const loading = model.loadPrices(7);
    // Disposed while the request is still running. The answer is an error that would normally open
    // a dialog, so the empty dialog list proves that the late result was dropped.
    model.dispose();
    await expect(loading).resolves.toBe(false);
    expect(harness.dialogs.shown).toEqual([]);
    expect(reloaded).toEqual([]);
  });
});

describe('dollars', () => {
  // The empty list needs its own case, since `every` on an empty array returns true. Without a
  // check for at least one offer, dollars would be offered with nothing to buy.
  it.each([
    { name: 'every offer has a dollar price', offers: ThreeOffers, enabled: true },
    {
      name: 'one offer has a dollar price of 0',
      offers: [...ThreeOffers, priceAnswer({ id: '10', retail_price_usd: '0.00' })],
      enabled: false,
    },
    { name: 'the list is empty', offers: [], enabled: false },
  ])('are offered: $enabled when $name', async ({ offers, enabled }) => {
    const { model } = listModel({ offers });
    await model.loadPrices(0);
    expect(model.isUsdEnabled).toBe(enabled);
  });

  it('the switch changes every offer, the chosen one included, and back', async () => {
    const { model, rows, selection } = listModel();
    await model.loadPrices(0);
    const [, second] = model.prices;
    if (second === undefined) throw new Error('no offer');
    model.usePrice(second);
    // Switching also has to renew the selection: the row stays marked as '8*' and the chosen
    // record turns to dollars, so the amount to be paid matches the list.
    model.priceType(1);
    expect(rows()).toEqual(['7 $11.00', '8* $22.50', '9 $1,500.00']);
    expect(selection.chosen?.usd).toBe(true);
    model.priceType(0);
    expect(rows()).toEqual(['7 €10.00', '8* €20.00', '9 €1,234.00']);
    expect(selection.chosen?.usd).toBe(false);
  });

  it('the switch leaves the record chosen before it as it was: another screen may hold it', async () => {
    const { model, selection } = listModel();
    await model.loadPrices(0);
    const [, second] = model.prices;
    if (second === undefined) throw new Error('no offer');
    model.usePrice(second);
    const heldElsewhere = selection.chosen;
    if (heldElsewhere === undefined) throw new Error('nothing chosen');
    // The switch must create new records. If it changed `usd` in place, a screen still holding the
    // earlier choice would jump from €20.00 to $22.50.
    model.priceType(1);
    expect(paidAmountText(heldElsewhere)).toBe('€20.00');
    expect(heldElsewhere.selected).toBe(true);
    expect(selection.chosen).not.toBe(heldElsewhere);
    expect(selection.chosen && paidAmountText(selection.chosen)).toBe('$22.50');
    // A tap on another offer must likewise leave the old record marked, although the choice is now
    // offer 7.
    model.usePrice(model.prices[0] ?? second);
    expect(heldElsewhere.selected).toBe(true);
    expect(selection.chosenId).toBe(7);
  });

  it('are not switched on when not offered', async () => {
    const offers = [priceAnswer({ id: '10', retail_price_usd: '0' })];
    const { model, rows } = listModel({ offers });
    await model.loadPrices(0);
    // Ignored, since the only offer costs 0 in dollars; switching would show it as free.
    model.priceType(1);
    expect(model.currencyIndex).toBe(0);
    expect(rows()).toEqual(['10 €20.00']);
  });
});

describe('choosing an offer', () => {
  it('marks only the tapped offer, then hands it to the screen', async () => {
    const { model, chosen, rows } = listModel();
    await model.loadPrices(7);
    // Loading with id 7 has already recorded a choice. Setting the length to 0 empties the array
    // the listener writes to, so only the two taps are left to compare.
    chosen.length = 0;
    const [, second, third] = model.prices;
    if (second === undefined || third === undefined) throw new Error('no offer');
    model.usePrice(second);
    model.usePrice(third);
    expect(rows()).toEqual(['7 €10.00', '8 €20.00', '9* €1,234.00']);
    expect(chosen.map((price) => price?.id)).toEqual([8, 9]);
    expect(chosen.at(-1)).toBe(model.prices[2]);
  });
});
