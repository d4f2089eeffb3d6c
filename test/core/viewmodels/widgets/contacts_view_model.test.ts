/*
 * Checks how the contacts list gets from the permission to its rows, and how a tapped recipient
 * becomes an order. `modelFor` builds a fake device and a model over it, then hands back the
 * model, its record of busy changes and a reader for the rows. It also replaces the shared
 * `harness`, so a test has to call it before touching dialogs, platform calls or printed lines. A
 * load checks the permission, explains and asks if it is not granted, and reads the address book
 * only once it is.
 */
import { type AlertRequest, AlertRequestType } from '../../../../src/core/models/alert';
import { ContactMode } from '../../../../src/core/models/contact_mode';
import { OrderRequest } from '../../../../src/core/models/order_request';
import { PermissionsService } from '../../../../src/core/services/permissions_service';
import { settings } from '../../../../src/core/shared/settings';
import {
  ContactosViewModel,
  ContactsPermissionTexts,
} from '../../../../src/core/viewmodels/widgets/contacts_view_model';
import type { AddressBookEntry, PermissionStatus } from '../../../../src/platform/ports';
import {
  closed,
  confirmed,
  type ViewModelHarness,
  viewModelHarness,
} from '../../../support/view_model_harness';

/**
 * Each entry covers a different rule. In Cubacel mode Ana gives one row, Dani's 41234567 gives
 * none, and the nameless entry gives one row per phone with the initials AA. In Nauta mode only
 * Ana's address remains: Dani's is in another domain and the last entry has no address.
 */
const Book: AddressBookEntry[] = [
  { displayName: 'Ana Pérez', phones: ['5123 4567'], emails: ['ana@nauta.com.cu'] },
  { displayName: 'Dani', phones: ['41234567'], emails: ['dani@example.com'] },
  { displayName: null, phones: ['+53 5456 7891', '52345678'], emails: [] },
];

let harness: ViewModelHarness;

afterEach(() => harness.restoreLog());

function modelFor(
  mode: ContactMode,
  options: {
    permission?: PermissionStatus;
    /**
     * What the system answers once it is asked. It defaults to 'denied', so a test that reaches
     * the request without setting this ends with the refusal text.
     */
    afterRequest?: PermissionStatus;
    /**
     * An Error here makes the read itself fail, which is a different path from a missing
     * permission: no dialog is expected, only a printed line.
     */
    book?: AddressBookEntry[] | Error;
    permissionFailure?: Error;
  } = {},
) {
  harness = viewModelHarness({
    permission: options.permission ?? 'granted',
    permissionAfterRequest: options.afterRequest ?? 'denied',
    permissionFailure: options.permissionFailure ?? null,
    addressBook: options.book ?? Book,
  });
  const model = new ContactosViewModel(
    harness.dataService,
    harness.dialogService,
    new PermissionsService(harness.platform.contactsPermission),
    mode,
    harness.platform.addressBook,
    settings().NautaMailDomain,
  );
  const busy: boolean[] = [];
  // Adds one value per notification, so `[true, false]` proves both the order and that the model
  // notified its listeners exactly twice.
  model.addListener(() => busy.push(model.busy));
  // A function rather than a value, because the contacts are filled in after `modelFor` returns
  // and a list built here would be empty.
  const rows = () => model.contacts.map((contact) => `${contact.initials} ${contact.phone}`);
  return { model, busy, rows };
}

/**
 * The explanation carries no alert type. `toEqual` treats an undefined property like an absent
 * one, so this matches a request with or without a `type` key.
 */
const explanation = {
  type: undefined,
  message: ContactsPermissionTexts.explanation,
  buttonTitle: 'OK',
};
const refusal = {
  type: AlertRequestType.error,
  message: ContactsPermissionTexts.refused,
  buttonTitle: 'OK',
};

describe('the permission path', () => {
  it('reads the address book at once when the permission is granted, busy meanwhile', async () => {
    const { model, busy, rows } = modelFor(ContactMode.cubacel);
    await model.loadContacts();
    expect(harness.dialogs.shown).toEqual([]);
    expect(busy).toEqual([true, false]);
    // The space in '5123 4567' is dropped and +53 put in front, giving +5351234567. '+53 5456
    // 7891' already has the prefix and does not get it twice.
    expect(rows()).toEqual(['AN +5351234567', 'AA +5354567891', 'AA +5352345678']);
    expect(harness.platform.calls).toEqual(['contactsPermission.status', 'addressBook.readAll']);
  });

  it('explains, then asks; granted, it reads the address book', async () => {
    const { model, rows } = modelFor(ContactMode.nauta, {
      permission: 'undetermined',
      afterRequest: 'granted',
    });
    // The answer has to be in place before the load starts, since the dialog opens while
    // `loadContacts` is running.
    harness.dialogs.answer(confirmed());
    await model.loadContacts();
    expect(harness.dialogs.shown).toEqual([explanation]);
    expect(harness.platform.calls).toEqual([
      'contactsPermission.status',
      'contactsPermission.request',
      'addressBook.readAll',
    ]);
    expect(rows()).toEqual(['AN ana@nauta.com.cu']);
  });

  it('asks even when the explanation is closed without its button', async () => {
    // A first status of 'denied' still leads to the system request. The result of that request
    // decides, not the status found before it.
    const { model, rows } = modelFor(ContactMode.nauta, {
      permission: 'denied',
      afterRequest: 'granted',
    });
    await model.loadContacts();
    expect(harness.dialogs.shown).toEqual([explanation]);
    expect(rows()).toEqual(['AN ana@nauta.com.cu']);
  });

  it.each([
    { name: 'refused twice', afterRequest: 'denied' },
    { name: 'refused for good', afterRequest: 'neverAskAgain' },
  ] as const)('$name: the error text, and the list stays empty', async ({ afterRequest }) => {
    const { model, busy } = modelFor(ContactMode.cubacel, { permission: 'denied', afterRequest });
    await model.loadContacts();
    expect(harness.dialogs.shown).toEqual([explanation, refusal]);
    expect(model.contacts).toEqual([]);
    // One busy pair only: after the refusal no read begins, so the model does not turn busy a
    // second time.
    expect(busy).toEqual([true, false]);
    expect(harness.platform.calls).not.toContain('addressBook.readAll');
  });

  it('takes a permission check that fails as no permission, and prints it', async () => {
    const { model } = modelFor(ContactMode.cubacel);
    // The failure affects both the status check and the request. Each one is printed under its own
    // heading and counts as not granted, so the customer sees the same two dialogs as after a
    // refusal.
    harness.platform.setPermissionFailure(new Error('no contacts service'));
    await model.loadContacts();
    expect(harness.dialogs.shown).toEqual([explanation, refusal]);
    expect(harness.lines).toEqual([
      'Error contacts permission: Error: no contacts service',
      'Error requesting contacts permission: Error: no contacts service',
    ]);
  });
});

describe('the busy state', () => {
  // Busy ends before the explanation opens, so the list is not shown as loading while a dialog
  // waits for the customer. If the request is then granted, a second busy pair covers the read; if
  // the permission was there from the start, one pair spans check and read.
  it.each([
    { name: 'granted at once', platform: { permission: 'granted' }, steps: ['busy', 'idle'] },
    {
      name: 'granted once asked',
      platform: { permission: 'undetermined', afterRequest: 'granted' },
      steps: ['busy', 'idle', 'explanation', 'busy', 'idle'],
    },
    {
      name: 'refused',
      platform: { permission: 'denied', afterRequest: 'denied' },
      steps: ['busy', 'idle', 'explanation', 'refusal'],
    },
    {
      name: 'a permission check that fails',
      platform: { permissionFailure: new Error('no contacts service') },
      steps: ['busy', 'idle', 'explanation', 'refusal'],
    },
  ] as const)(
    '$name: busy from the start of the load until the rows or the explanation',
    async ({ platform, steps }) => {
      const { model } = modelFor(ContactMode.cubacel, platform);
      const seen: string[] = [];
      // Busy changes and dialogs go into the same list, because two separate lists could not show
      // that 'idle' comes before 'explanation'.
      model.addListener(() => seen.push(model.busy ? 'busy' : 'idle'));
      const dialog = (request: AlertRequest) => {
        // Whatever is not the explanation is recorded as 'refusal', so an unexpected dialog also
        // shows up in `seen` and breaks the comparison.
        seen.push(
          request.message === ContactsPermissionTexts.explanation ? 'explanation' : 'refusal',
        );
        return closed();
      };
      // Two answers cover the longest path, explanation then refusal. When the permission is
      // granted at once neither is used.
      harness.dialogs.answer(dialog, dialog);
      // Not awaited yet: the busy state must be seen right after the call, before any promise has
      // settled.
      const loading = model.loadContacts();
      // Busy before the permission check answers, however long it takes (the browser's
      // check downloads the whole address book).
      expect(model.busy).toBe(true);
      await loading;
      expect(seen).toEqual(steps);
    },
  );
});

describe('reading the address book', () => {
  it('ends the busy state with an empty list when the address book cannot be read', async () => {
    const { model, busy } = modelFor(ContactMode.cubacel, { book: new Error('store locked') });
    await model.loadContacts();
    expect(busy).toEqual([true, false]);
    expect(model.contacts).toEqual([]);
    expect(harness.lines).toEqual(['Error reading contacts: Error: store locked']);
  });

  it('empties the list before each load, so a second load lists each recipient once', async () => {
    const { model, rows } = modelFor(ContactMode.cubacel);
    await model.loadContacts();
    await model.loadContacts();
    // Three rows from one load: one for Ana and two for the nameless entry. If the second load
    // added to the list instead of refilling it, there would be six.
    expect(rows()).toHaveLength(3);
  });
});

describe('choosing a recipient', () => {
  it('opens "monto" with a new order holding only that recipient, every time', async () => {
    const { model } = modelFor(ContactMode.cubacel);
    await model.loadContacts();
    const [ana] = model.contacts;
    if (ana === undefined) throw new Error('no recipient');
    model.useContact(ana);
    // The same recipient is chosen twice on purpose, so that the two orders can be compared below.
    model.useContact(ana);
    const [first, second] = harness.navigator.pushed;
    expect(first?.name).toBe('monto');
    const order = first?.argument;
    if (!(order instanceof OrderRequest)) throw new Error('no order');
    expect(order.contact).toBe(ana);
    expect(order.price).toBeUndefined();
    expect(order.order).toBeUndefined();
    // Each tap needs its own order object. With a shared one, a price put into the first order
    // would turn up in the second.
    expect(second?.argument).not.toBe(order);
  });
});
