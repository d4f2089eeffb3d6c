/*
 * Covers the recipient screen in its two modes, Cuban mobiles and Nauta accounts, together with
 * the sources a recipient can come from: the address book, the recent top-ups and the typing
 * dialog. A shared helper renders the app with a chosen book, permission and history, loads that
 * history first, and then opens the screen over home. The expectations mostly work on accessible
 * button names, which carry both name and number, and on the last routes when a choice leads to
 * the amount screen. Prices are scripted for each test because that screen asks the backend for
 * them.
 */
import { Paths } from '../../support/backend_paths';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { ContactMode } from '../../../src/core/models/contact_mode';
import type { AddressBookEntry, PermissionStatus } from '../../../src/platform/ports';
import {
  type AnswerFields,
  priceAnswer,
  priceListAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import { nodeHttpClient } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { expectButtons, expectNamedInOrder } from '../../support/screen_reader';
import type { FakePlatformOptions } from '../../support/fake_platform';
import { type HeldAnswer, heldAddressBook } from '../../support/held_address_book';
import { type ScriptedBackend, startScriptedBackend } from '../../support/scripted_backend';

/**
 * The entries differ on purpose. Ana's second number starts with 4 and is not offered; Carla has
 * two usable numbers, one with "+53" and one without; the last entry has no name. In mobile mode
 * this makes four rows, in Nauta mode two.
 */
const Book: AddressBookEntry[] = [
  { displayName: 'Ana Pérez', phones: ['5123 4567', '41234567'], emails: ['ana@nauta.com.cu'] },
  { displayName: 'Carla Ruiz', phones: ['+53 5234 5679', '53456789'], emails: [] },
  { displayName: null, phones: ['+5354567891'], emails: ['sin.nombre@nauta.com.cu'] },
];

const Explanation =
  'Te vamos a solicitar permisos para leer tu agenda y que puedas seleccionar el destinatario de forma más fácil.';
const Refusal =
  'Si autorizas a esta aplicación a leer tu agenda de contactos te será más fácil seleccionar el destinatario de la recarga.';
const Empty = 'No hemos encontrado\nningún contacto\nen tu agenda.\n';

let backend: ScriptedBackend;

beforeEach(async () => {
  backend = await startScriptedBackend();
  // The amount screen asks for prices, so tests that go on to it find an answer already waiting.
  backend.answer(Paths.prices, priceListAnswer([priceAnswer()]));
});

afterEach(() => backend.close());

async function openRecipients(
  mode: ContactMode,
  options: {
    /**
     * An Error in place of the entries makes reading the book fail, which is different from a book
     * that is empty.
     */
    book?: AddressBookEntry[] | Error;
    permission?: PermissionStatus;
    /**
     * The status after the app has asked. It defaults to 'denied', so a test that wants the
     * request to succeed has to say so.
     */
    afterRequest?: PermissionStatus;
    /** The history the app loaded before the screen opened; none when absent. */
    history?: AnswerFields[];
    /** Ports in the fake platform's place. */
    ports?: FakePlatformOptions['ports'];
  } = {},
) {
  const app = await renderApp({
    initialRoute: 'home',
    settings: { BackendBaseUrl: backend.url },
    httpClient: nodeHttpClient(),
    platform: {
      addressBook: options.book ?? Book,
      permission: options.permission ?? 'granted',
      permissionAfterRequest: options.afterRequest ?? 'denied',
      ports: options.ports,
    },
  });
  // The history has to be loaded before the navigation below, since the recent recipients are
  // tested as something already known when the screen opens. The answer is scripted first because
  // `getRecargas` requests it at once.
  if (options.history !== undefined) {
    backend.answer(Paths.recargas, options.history);
    const loaded = await app.providers.dependentServices().dataService.getRecargas();
    // A failed load would leave the recent section empty, and the tests expecting it to be absent
    // would pass for the wrong reason.
    expect(loaded.success).toBe(true);
  }
  await app.act(() => app.navigation.navigateTo('destinatario', mode));
  return { app, user: userEvent.setup() };
}

/** The address-book rows a screen reader finds: the buttons naming a Cuban number. */
const RowName = /\+53/;

describe('the address-book list', () => {
  it('lists the suitable mobiles under its header, one row per number, labelled for a screen reader', async () => {
    await openRecipients(ContactMode.cubacel);
    expect(await screen.findByText('Elige el destinatario de tu recarga')).toBeTruthy();
    // The number '5123 4567' comes out as "+53 51234567" whether or not the book had spaces or the
    // prefix. Carla's two numbers give two rows, and the nameless entry is announced by its number
    // alone.
    expectButtons(RowName, [
      'Ana Pérez, +53 51234567',
      'Carla Ruiz, +53 52345679',
      'Carla Ruiz, +53 53456789',
      '+53 54567891',
    ]);
    // The badges, in the rows' order: the entry without a name reads "AA".
    const badges = screen.getAllByText(/^[A-ZÁÉÍÓÚÑ]{2}$/, { includeHiddenElements: true });
    const initials = ['AN', 'CA', 'CA', 'AA'];
    // Compares by position, so the badges have to follow the order of the rows. The count
    // afterwards catches a surplus badge that the loop would pass over.
    initials.forEach((text, index) => expect(badges[index]).toHaveTextContent(text));
    expect(badges).toHaveLength(initials.length);
  });

  it('lists Nauta accounts in Nauta mode', async () => {
    await openRecipients(ContactMode.nauta);
    // Carla has no e-mail address and drops out in this mode, while the entry without a name is
    // announced by its address alone.
    expect(await screen.findByRole('button', { name: 'Ana Pérez, ana@nauta.com.cu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'sin.nombre@nauta.com.cu' })).toBeTruthy();
  });

  it('opens the amount screen with the tapped recipient', async () => {
    const { app, user } = await openRecipients(ContactMode.cubacel);
    await user.press(await screen.findByRole('button', { name: 'Carla Ruiz, +53 53456789' }));
    expect(await screen.findByText('Este es el destinatario de tu recarga')).toBeTruthy();
    expect(screen.getByText('Carla Ruiz')).toBeTruthy();
    expect(screen.getByText('+53 53456789')).toBeTruthy();
    // Looks at the last two routes, so the recipient screen has to remain beneath the amount
    // screen for the way back.
    expect(app.routeNames().slice(-2)).toEqual(['destinatario', 'monto']);
  });

  // The permission is granted in these three cases, so the empty text is due to the book itself. A
  // book that fails to be read ends the same way as one without entries or without a usable
  // number.
  it.each([
    {
      name: 'an address book without suitable values',
      book: [{ displayName: 'Dani', phones: ['41234567'], emails: [] }],
    },
    { name: 'an empty address book', book: [] },
    { name: 'an address book that cannot be read', book: new Error('locked') },
  ])('shows the smiling logo and its text for $name, without header', async ({ book }) => {
    await openRecipients(ContactMode.cubacel, { book });
    expect(await screen.findByText(Empty)).toBeTruthy();
    expect(screen.queryByText('Elige el destinatario de tu recarga')).toBeNull();
  });

  it('draws only the rows near the screen of a large address book', async () => {
    // The index padded to seven digits after a 5 gives distinct, valid mobiles: entry 0 becomes
    // 50000000 and entry 2999 becomes 50002999.
    const book = Array.from({ length: 3000 }, (_, i) => ({
      displayName: `Contacto ${i}`,
      phones: [`5${String(i).padStart(7, '0')}`],
      emails: [],
    }));
    await openRecipients(ContactMode.cubacel, { book });
    expect(await screen.findByRole('button', { name: 'Contacto 0, +53 50000000' })).toBeTruthy();
    const drawn = screen.getAllByRole('button', { name: RowName }).length;
    // The lower bound shows that a list was really drawn; the upper one that it was not drawn
    // whole, as 3000 contacts would give 3000 rows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(200);
  });
});

describe('while the address book is on its way', () => {
  type User = ReturnType<typeof userEvent.setup>;

  it.each<{ name: string; answer: HeldAnswer; then: (user: User) => Promise<void> }>([
    {
      name: 'its rows',
      answer: Book,
      then: async () => {
        expect(await screen.findByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeTruthy();
        expect(screen.queryByText(Empty)).toBeNull();
      },
    },
    {
      name: 'the empty-list text for an empty book',
      answer: [],
      then: async () => {
        expect(await screen.findByText(Empty)).toBeTruthy();
      },
    },
    {
      name: 'the explanation for a book the browser may not read, then the empty-list text',
      answer: 'unavailable',
      // The unavailable answer takes the same path as a refused permission, so two dialogs have to
      // be dismissed in turn before the empty text can be seen.
      then: async (user) => {
        expect(await screen.findByText(Explanation)).toBeTruthy();
        await user.press(screen.getByRole('button', { name: 'OK' }));
        expect(await screen.findByText(Refusal)).toBeTruthy();
        await user.press(screen.getByRole('button', { name: 'OK' }));
        expect(await screen.findByText(Empty)).toBeTruthy();
      },
    },
  ])(
    'shows only the progress indicator, never the empty-list text, then $name',
    async ({ answer, then }) => {
      // The ports of this book withhold the answer until `release`, which holds the screen in its
      // loading state for as long as the test needs.
      const book = heldAddressBook();
      const { user } = await openRecipients(ContactMode.cubacel, { ports: book.ports });
      // Waits until the screen itself is there. Without this step the absence checks below could
      // pass simply because nothing had been drawn yet.
      expect(await screen.findByRole('button', { name: 'Escribir un número nuevo' })).toBeTruthy();
      expect(screen.queryByText(Empty)).not.toBeOnTheScreen();
      expect(screen.getByLabelText('Cargando')).toBeTruthy();
      expect(screen.queryByText('Elige el destinatario de tu recarga')).toBeNull();

      // The release sets off state updates in the screen, and `act` lets them finish before the
      // row's own expectations run.
      await act(async () => book.release(answer));
      await then(user);
      expect(screen.queryByLabelText('Cargando')).toBeNull();
    },
  );
});

describe('the contacts permission', () => {
  it('explains, asks, and lists the address book once granted', async () => {
    // The status before the request and the one after it are given separately, which is what lets
    // this test go from undecided to granted by a single press of OK.
    const { user } = await openRecipients(ContactMode.cubacel, {
      permission: 'undetermined',
      afterRequest: 'granted',
    });
    expect(await screen.findByText(Explanation)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeTruthy();
  });

  it('refused twice: the error text, then the empty list', async () => {
    // The status after the request is left at its default, also 'denied', which makes this the
    // second refusal.
    const { user } = await openRecipients(ContactMode.cubacel, { permission: 'denied' });
    expect(await screen.findByText(Explanation)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(Refusal)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(Refusal)).toBeNull());
    // The book in use here is the default one with its four usable mobiles, so the empty text
    // shows that nothing of it is listed without the permission.
    expect(screen.getByText(Empty)).toBeTruthy();
  });
});

describe('typing a new recipient', () => {
  it('opens the amount screen with the mobile typed in the dialog', async () => {
    // With an empty book the recipient on the amount screen can come from nowhere but the dialog.
    const { app, user } = await openRecipients(ContactMode.cubacel, { book: [] });
    await user.press(await screen.findByRole('button', { name: 'Escribir un número nuevo' }));
    await user.type(await screen.findByLabelText('Nombre'), 'Ana');
    await user.type(screen.getByLabelText('Número de celular'), '51234567');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Este es el destinatario de tu recarga')).toBeTruthy();
    // The eight digits typed without a prefix are shown with "+53" and a space, in the same form
    // as the address-book rows.
    expect(screen.getByText('+53 51234567')).toBeTruthy();
    expect(app.routeNames().at(-1)).toBe('monto');
  });

  it('opens the amount screen with the Nauta account typed, unchanged', async () => {
    const { user } = await openRecipients(ContactMode.nauta, { book: [] });
    await user.press(
      await screen.findByRole('button', { name: 'Escribir una cuenta Nauta nueva' }),
    );
    await user.type(await screen.findByLabelText('Nombre'), 'Pepe');
    await user.type(screen.getByLabelText('Cuenta nauta'), 'pepe.perez@nauta.com.cu');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('pepe.perez@nauta.com.cu')).toBeTruthy();
    // Polled, because the price request may arrive after the account is already on the screen.
    // Comparing the whole list also demands that one request is sent and no more.
    await waitFor(() =>
      expect(backend.requestsTo(Paths.prices).map((request) => request.query)).toEqual([
        '?op=com.morvanto.pixanel',
      ]),
    );
  });

  it('stays when the dialog is closed', async () => {
    const { app, user } = await openRecipients(ContactMode.cubacel, { book: [] });
    await user.press(await screen.findByRole('button', { name: 'Escribir un número nuevo' }));
    await user.press(await screen.findByRole('button', { name: 'Cerrar' }));
    // Waits for the dialog to go before reading the route, so that a late navigation has had its
    // chance to happen.
    await waitFor(() => expect(screen.queryByLabelText('Nombre')).toBeNull());
    expect(app.routeNames().at(-1)).toBe('destinatario');
  });

  it('goes back home with the back control', async () => {
    const { app, user } = await openRecipients(ContactMode.cubacel);
    await user.press(await screen.findByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['home']));
  });
});

/** A top-up of the history: to `number` under `name`, on the 2024-01 `day` at noon. */
function topUp(name: string, number: string, day: number): AnswerFields {
  // The day is padded to two digits, so day 3 gives 2024-01-03 12:00:00. With the time fixed at
  // noon, the day alone decides which top-up is newer.
  return recargaAnswer({
    name,
    number,
    creation_date: `2024-01-${String(day).padStart(2, '0')} 12:00:00`,
  });
}

/** Expects the "Recientes" section to hold buttons a screen reader names `names`, in order. */
function expectRecent(names: readonly string[]): void {
  // The search is confined to the section, so address-book rows, which have names of the same
  // form, cannot fill in for a recent recipient.
  expectNamedInOrder(within(screen.getByTestId('recientes')).getAllByRole('button'), names);
}

describe('recent recipients', () => {
  it('lists the distinct mobiles of the history, newest first, at most five, with the history names', async () => {
    // Given out of order, so that the sorting has work to do. Pepe on day 10 is the newest but is
    // a Nauta account; "Ana María" shares Ana's number and loses to the newer entry of day 9; days
    // 9, 8, 7, 6 and 5 fill the five places, which leaves Berto of day 3 out.
    await openRecipients(ContactMode.cubacel, {
      history: [
        topUp('Berto', '+5352222222', 3),
        topUp('Ana', '+5351111111', 9),
        topUp('Ana María', '+5351111111', 2),
        topUp('Pepe', 'pepe@nauta.com.cu', 10),
        topUp('Carla', '+5353333333', 8),
        topUp('Dani', '+5354444444', 7),
        topUp('Eva', '+5355555555', 6),
        topUp('Félix', '+5356666666', 5),
      ],
    });
    expect(await screen.findByText('Recientes')).toBeTruthy();
    expectRecent([
      'Ana, +53 51111111',
      'Carla, +53 53333333',
      'Dani, +53 54444444',
      'Eva, +53 55555555',
      'Félix, +53 56666666',
    ]);
    // The address book follows, as before.
    expect(screen.getByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeTruthy();
  });

  it('lists only Nauta accounts in Nauta mode', async () => {
    // The mobile is the newer of the two top-ups, so being recent does not let it into the other
    // mode.
    await openRecipients(ContactMode.nauta, {
      history: [topUp('Berto', '+5352222222', 3), topUp('Pepe', 'pepe@nauta.com.cu', 2)],
    });
    expect(await screen.findByText('Recientes')).toBeTruthy();
    expectRecent(['Pepe, pepe@nauta.com.cu']);
  });

  it.each([
    { name: 'an empty history', history: [] },
    { name: 'a history of the other kind', history: [topUp('Pepe', 'pepe@nauta.com.cu', 2)] },
  ])('is not shown for $name', async ({ history }) => {
    await openRecipients(ContactMode.cubacel, { history });
    // Waits for an address-book row first. The screen has then finished its list, and the absence
    // of the section tells something.
    expect(await screen.findByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeTruthy();
    expect(screen.queryByText('Recientes')).toBeNull();
  });

  it('is shown without the address book, whose empty text stays under it', async () => {
    // The denied permission brings up its explanation, and the test dismisses nothing. The section
    // has to be there regardless, because it rests on the history and not on the book.
    await openRecipients(ContactMode.cubacel, {
      permission: 'denied',
      book: [],
      history: [topUp('Berto', '+5352222222', 3)],
    });
    expect(await screen.findByText('Recientes')).toBeTruthy();
    expectRecent(['Berto, +53 52222222']);
  });

  it('opens the amount screen with the recent recipient tapped', async () => {
    const { app, user } = await openRecipients(ContactMode.cubacel, {
      history: [topUp('Berto', '+5352222222', 3)],
    });
    // Berto is not in the default address book, so the name expected on the amount screen has to
    // come from the history.
    const section = within(await screen.findByTestId('recientes'));
    await user.press(section.getByRole('button', { name: 'Berto, +53 52222222' }));
    expect(await screen.findByText('Este es el destinatario de tu recarga')).toBeTruthy();
    expect(screen.getByText('Berto')).toBeTruthy();
    expect(screen.getByText('+53 52222222')).toBeTruthy();
    expect(app.routeNames().slice(-2)).toEqual(['destinatario', 'monto']);
  });
});

describe('the address-book search', () => {
  // Names match whatever their case and accents, and in part: "ANA PEREZ" finds "Ana Pérez". For
  // numbers the spaces do not count, so "5234 56" is looked for as 523456 and finds 52345679 but
  // not 53456789. A typed "+53" is accepted as part of the number, as in "+53 5456", which finds
  // 54567891.
  it.each([
    {
      name: 'a name without accents, in capitals',
      query: 'ANA PEREZ',
      rows: ['Ana Pérez, +53 51234567'],
    },
    {
      name: 'part of a name',
      query: 'ruiz',
      rows: ['Carla Ruiz, +53 52345679', 'Carla Ruiz, +53 53456789'],
    },
    { name: 'a number with spaces', query: '5234 56', rows: ['Carla Ruiz, +53 52345679'] },
    { name: 'a number with "+53"', query: '+53 5456', rows: ['+53 54567891'] },
    { name: 'nothing that matches', query: 'Zoe', rows: [] },
  ])('finds the rows by $name', async ({ query, rows }) => {
    const { user } = await openRecipients(ContactMode.cubacel);
    await user.type(await screen.findByLabelText('Buscar en la agenda'), query);
    // Retried until the list has settled on the filtered rows, which may happen some time after
    // the last key. For the query without matches the expected list is empty.
    await waitFor(() => expectButtons(RowName, rows));
    // A search without matches has its own text, distinct from the one for an empty address book,
    // and so the customer can tell a bad query from a missing contact.
    if (rows.length === 0) {
      expect(
        screen.getByText('Ningún contacto de tu agenda coincide con la búsqueda.'),
      ).toBeTruthy();
    }
    // Clearing the field has to undo the filter: the four rows are Ana's one, Carla's two and the
    // nameless one.
    await user.clear(screen.getByLabelText('Buscar en la agenda'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: RowName })).toHaveLength(4));
  });

  it('finds a Nauta account by its address', async () => {
    const { user } = await openRecipients(ContactMode.nauta);
    await user.type(await screen.findByLabelText('Buscar en la agenda'), 'SIN.NOMBRE');
    // Nauta rows carry an address and no "+53", so they are picked out by the at sign. Of the two
    // accounts listed before, the capitals leave just the matching one.
    await waitFor(() => expectButtons(/@/, ['sin.nombre@nauta.com.cu']));
  });
});
