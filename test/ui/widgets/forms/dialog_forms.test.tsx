/*
 * Renders the app at its home screen, opens one dialog form at a time through the dialog service,
 * and checks what the form shows, accepts and answers. `openDialog` hands each test a user to type
 * with, the pending `answer` promise, and an `answers` array that fills when that promise
 * resolves. Tests find inputs by label, type or paste, then press the button. An accepted form is
 * checked by awaiting `answer`; a refused one by `answers` still being empty, because awaiting
 * would hang.
 */
import { screen, userEvent } from '@testing-library/react-native';
import type { AlertResponse } from '../../../../src/core/models/alert';
import type { DialogService } from '../../../../src/core/services/dialog_service';
import { AppFont } from '../../../../src/ui/shared/theme';
import { renderApp } from '../../../support/render_app';
import { expectHint } from '../../../support/screen_reader';

/**
 * Taking the service as a parameter lets the tables below name a dialog before any app has been
 * rendered.
 */
type Show = (dialogs: DialogService) => Promise<AlertResponse>;

/** Opens a dialog over the home screen; the answer is read once the test presses something. */
async function openDialog(show: Show) {
  const app = await renderApp({ initialRoute: 'home' });
  // The promise arrives wrapped in `value`. Returned bare, it would be flattened by this `await`,
  // which would then wait for an answer that only a later press can give.
  const { value: answer } = await app.act(() => show(app.dialogService));
  const answers: AlertResponse[] = [];
  // Not awaited on purpose: the callback runs whenever the form answers, and until then `answers`
  // stays empty and can be checked without blocking.
  void answer.then((response) => answers.push(response));
  const user = userEvent.setup();
  return {
    app,
    user,
    answers,
    answer,
    // The default fits the forms whose button reads OK; the registration code form has to pass its
    // own title.
    async press(title = 'OK') {
      await user.press(screen.getByRole('button', { name: title }));
    },
  };
}

/**
 * Looks the input up again on each call, so an assertion made after typing reads the current
 * element. It throws when the label matches nothing or more than one element.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('every form', () => {
  /** Each form's fields by their labels, with a text each one takes as typed. */
  const forms: { name: string; show: Show; fields: Record<string, string>; helps: string[] }[] = [
    {
      name: 'NewContactForm',
      show: (d) => d.showNewContactDialog(),
      fields: { Nombre: 'Ana', 'Número de celular': '5656' },
      helps: ['Por ejemplo: 56563737'],
    },
    {
      name: 'NewNautaForm',
      show: (d) => d.showNewAccountDialog(),
      fields: { Nombre: 'Ana', 'Cuenta nauta': 'pepe@nauta.com.cu' },
      helps: ['Por ejemplo: pepe@nauta.com.cu'],
    },
    {
      name: 'NewEmailForm',
      // The two addresses below differ, which does no harm here because this test never presses
      // the button and so never asks for them to match.
      show: (d) => d.showNewEmailDialog(),
      fields: {
        'Correo electrónico': 'ana@example.com',
        'Repite el correo electrónico': 'eva@example.com',
      },
      helps: [],
    },
    {
      name: 'CodeForm',
      show: (d) => d.showCodeDialog('Código de la tarjeta'),
      fields: { Código: '12', '¿De quién es la tarjeta?': 'Ana' },
      helps: ['Escribe el nombre que aparece\nen la tarjeta'],
    },
    {
      name: 'RegistrationCodeForm',
      show: (d) => d.showRegistrationCodeDialog(),
      fields: { Código: '12' },
      helps: ['Introduce el código que te hemos\nenviado'],
    },
    {
      name: 'NewUserForm',
      show: (d) => d.showNewRegistrationDialog(),
      fields: { 'Nombre completo': 'Ana', 'Teléfono móvil': '612' },
      helps: [],
    },
  ];

  it.each(forms)(
    '$name labels each field as it reads and takes typing, in italics for help',
    async (form) => {
      const { user } = await openDialog(form.show);
      // All the fields are filled in the same open dialog, one after the other. The label is
      // looked for twice, as visible text and as the input's accessible label, so the two wordings
      // cannot drift apart.
      for (const [label, typed] of Object.entries(form.fields)) {
        expect(screen.getByText(label)).toBeTruthy();
        expect(field(label)).toBeEnabled();
        await user.type(field(label), typed);
        expect(field(label)).toHaveDisplayValue(typed);
      }
      // A form with an empty `helps` list skips this loop, so its row says nothing about help
      // texts.
      for (const help of form.helps) {
        expect(screen.getByText(help)).toHaveStyle({ fontFamily: AppFont.italic });
      }
    },
  );
});

describe('NewContactForm', () => {
  const show: Show = (dialogs) => dialogs.showNewContactDialog();

  it('answers the name and the 8 digits without the prefix', async () => {
    const dialog = await openDialog(show);
    // The prefix is a text of its own beside the input, which is why the answer below holds
    // 56563737 and not +5356563737.
    expect(screen.getByText('+53')).toBeTruthy();
    expect(screen.getByText('Por ejemplo: 56563737')).toBeTruthy();
    await dialog.user.type(field('Nombre'), 'Ana Pérez');
    await dialog.user.type(field('Número de celular'), '56563737');
    await dialog.press();
    expect((await dialog.answer).toString()).toBe(
      'AlertResponse{fieldOne: Ana Pérez, fieldTwo: 56563737, confirmed: true}',
    );
    // Answering also closes the dialog. The `query` form is needed because it returns null where
    // `getBy` would throw.
    expect(screen.queryByLabelText('Nombre')).toBeNull();
  });

  it('shows the errors only when the button asks, and then answers nothing', async () => {
    const dialog = await openDialog(show);
    // Seven digits, one short, with the name left empty: both fields are wrong, yet nothing is
    // shown until the press, which then reports both at once.
    await dialog.user.type(field('Número de celular'), '5656373');
    expect(screen.queryByText('El número de celular debe tener 8 dígitos')).toBeNull();
    await dialog.press();
    expect(screen.getByText('El número de celular debe tener 8 dígitos')).toBeTruthy();
    expect(screen.getByText('El nombre no puede estar vacío')).toBeTruthy();
    // The hint carries the error first and the help text after it, joined by a line break. The
    // name field has no help text, so its hint is the error alone.
    expectHint(
      field('Número de celular'),
      'El número de celular debe tener 8 dígitos\nPor ejemplo: 56563737',
    );
    expectHint(field('Nombre'), 'El nombre no puede estar vacío');
    expect(dialog.answers).toEqual([]);
  });

  it('cannot take a ninth digit or a letter', async () => {
    const dialog = await openDialog(show);
    // Typed key by key: the `a` and the `x` are dropped, 5656 and 3737 make up the eight digits,
    // and the final 9 finds the field full.
    await dialog.user.type(field('Número de celular'), '5656a3737x9');
    expect(field('Número de celular')).toHaveDisplayValue('56563737');
  });

  // Covers the prefix written as +53, as 0053 and as a bare 53, and separators without a prefix.
  // In the third row, ten digits lose the leading 53 and leave 51234567.
  it.each([
    { pasted: '+53 5123 4567', kept: '51234567' },
    { pasted: '0053 5123-4567', kept: '51234567' },
    { pasted: '5351234567', kept: '51234567' },
    { pasted: '5123.4567', kept: '51234567' },
  ])('turns a pasted "$pasted" into its 8 digits and answers them', async ({ pasted, kept }) => {
    const dialog = await openDialog(show);
    await dialog.user.type(field('Nombre'), 'Ana');
    // A paste reaches the field as one change, so the prefix can be recognised in the whole text;
    // typing would deliver it one character at a time.
    await dialog.user.paste(field('Número de celular'), pasted);
    expect(field('Número de celular')).toHaveDisplayValue(kept);
    await dialog.press();
    expect(await dialog.answer).toMatchObject({ fieldTwo: kept, confirmed: true });
  });

  // None of these comes down to eight digits after a +53 prefix: the first leaves ten, the second
  // has another country code, and 535656373 has nine digits as it stands and seven without the 53.
  it.each([{ pasted: '+53 5656-3737 99' }, { pasted: '+34 600 123 456' }, { pasted: '535656373' }])(
    'shows a pasted "$pasted" that does not fit with the error at once, uncut',
    async ({ pasted }) => {
      const dialog = await openDialog(show);
      await dialog.user.type(field('Nombre'), 'Ana');
      await dialog.user.paste(field('Número de celular'), pasted);
      // The text must stay exactly as pasted. Cutting the first row to eight digits would give
      // 56563737, a valid number that the user did not paste.
      expect(field('Número de celular')).toHaveDisplayValue(pasted);
      // Unlike a number typed too short, a paste that does not fit shows its error before any
      // press.
      expect(screen.getByText('El número de celular debe tener 8 dígitos')).toBeTruthy();
      await dialog.press();
      expect(dialog.answers).toEqual([]);

      // The refused press leaves the dialog open, so the same field can be cleared and filled
      // again, and the original promise then resolves with the corrected number.
      await dialog.user.clear(field('Número de celular'));
      await dialog.user.paste(field('Número de celular'), '+53 5656 3737');
      expect(screen.queryByText('El número de celular debe tener 8 dígitos')).toBeNull();
      await dialog.press();
      expect(await dialog.answer).toMatchObject({ fieldTwo: '56563737', confirmed: true });
    },
  );
});

describe('a field whose error shows', () => {
  // `first` leaves the field invalid and `more` is the one character that makes it valid. The
  // table has no declared type, so `as Show` is what gives each `d` its type.
  it.each([
    {
      name: 'the Cuban mobile',
      show: ((d) => d.showNewContactDialog()) as Show,
      label: 'Número de celular',
      first: '5656373',
      more: '7',
      error: 'El número de celular debe tener 8 dígitos',
      hint: 'Por ejemplo: 56563737',
    },
    {
      name: 'a name',
      show: ((d) => d.showNewContactDialog()) as Show,
      label: 'Nombre',
      first: '',
      more: 'A',
      error: 'El nombre no puede estar vacío',
      hint: undefined,
    },
    {
      name: 'the Nauta account',
      show: ((d) => d.showNewAccountDialog()) as Show,
      label: 'Cuenta nauta',
      first: 'pepe@nauta.com.c',
      more: 'u',
      error: 'La cuenta nauta no es correcta',
      hint: 'Por ejemplo: pepe@nauta.com.cu',
    },
    {
      name: 'the card code',
      show: ((d) => d.showCodeDialog('Código de la tarjeta')) as Show,
      label: 'Código',
      first: '',
      more: '1',
      error: 'El código no es correcto',
      hint: undefined,
    },
  ])('$name clears its error as soon as the value is valid', async (row) => {
    const dialog = await openDialog(row.show);
    // An empty `first` stands for a field left untouched, so nothing is typed before the press.
    if (row.first !== '') await dialog.user.type(field(row.label), row.first);
    await dialog.press();
    expect(screen.getByText(row.error)).toBeTruthy();
    await dialog.user.type(field(row.label), row.more);
    expect(screen.queryByText(row.error)).toBeNull();
    // Once the error is gone the hint falls back to the help text, or to none where `hint` is
    // undefined.
    expectHint(field(row.label), row.hint);
  });

  it('keeps its error while the value is still not valid', async () => {
    const dialog = await openDialog((d) => d.showNewAccountDialog());
    await dialog.user.type(field('Cuenta nauta'), 'pepe@nauta');
    await dialog.press();
    await dialog.user.type(field('Cuenta nauta'), '.com.');
    expect(screen.getByText('La cuenta nauta no es correcta')).toBeTruthy();
    await dialog.user.type(field('Cuenta nauta'), 'cu');
    expect(screen.queryByText('La cuenta nauta no es correcta')).toBeNull();
  });
});

describe('name fields', () => {
  const forms: { name: string; label: string; show: Show }[] = [
    { name: 'NewContactForm', label: 'Nombre', show: (d) => d.showNewContactDialog() },
    { name: 'NewNautaForm', label: 'Nombre', show: (d) => d.showNewAccountDialog() },
    { name: 'NewUserForm', label: 'Nombre completo', show: (d) => d.showNewRegistrationDialog() },
  ];
  it.each(forms)('$name refuses the 51st character of a name', async ({ label, show }) => {
    const dialog = await openDialog(show);
    // 25 + 25 makes exactly 50 characters, though 75 bytes in UTF-8, so a limit counted in bytes
    // would cut the name short. The `z` typed after them is the 51st.
    const fifty = 'Ñ'.repeat(25) + 'a'.repeat(25);
    await dialog.user.type(field(label), `${fifty}z`);
    expect(field(label)).toHaveDisplayValue(fifty);
  });
});

describe('NewNautaForm', () => {
  const show: Show = (dialogs) => dialogs.showNewAccountDialog();

  it('helps with an example account at the Nauta domain', async () => {
    await openDialog(show);
    expect(screen.getByText('Por ejemplo: pepe@nauta.com.cu')).toBeTruthy();
    expect(field('Cuenta nauta')).toHaveProp('keyboardType', 'email-address');
  });

  // Each account breaks one rule: the domain itself, its letter case, or the shape of the address,
  // here a space before the @.
  it.each([
    { name: 'another domain', account: 'pepe@gmail.com' },
    { name: 'the Nauta domain in capitals', account: 'pepe@NAUTA.COM.CU' },
    { name: 'a malformed address at the Nauta domain', account: 'pe pe@nauta.com.cu' },
  ])('refuses an account at $name', async ({ account }) => {
    const dialog = await openDialog(show);
    // With a valid name in place, only the account can be what holds the answer back.
    await dialog.user.type(field('Nombre'), 'Pepe');
    await dialog.user.type(field('Cuenta nauta'), account);
    await dialog.press();
    expect(screen.getByText('La cuenta nauta no es correcta')).toBeTruthy();
    expect(dialog.answers).toEqual([]);
  });

  it('answers the name and the account as typed', async () => {
    const dialog = await openDialog(show);
    await dialog.user.type(field('Nombre'), 'Pepe');
    await dialog.user.type(field('Cuenta nauta'), 'pepe.perez@nauta.com.cu');
    await dialog.press();
    expect(await dialog.answer).toMatchObject({
      fieldOne: 'Pepe',
      fieldTwo: 'pepe.perez@nauta.com.cu',
      confirmed: true,
    });
  });
});

describe('NewEmailForm', () => {
  const show: Show = (dialogs) => dialogs.showNewEmailDialog();
  const first = 'Correo electrónico';
  const second = 'Repite el correo electrónico';

  // The second field's own validity is checked before the match: a malformed second address gets
  // the format error although the two also differ, while a valid one that differs gets the
  // mismatch error, even when the first is invalid.
  it.each([
    {
      name: 'two different valid addresses',
      one: 'ana@example.com',
      two: 'eva@example.com',
      firstError: undefined,
      secondError: 'Los email no coinciden',
    },
    {
      name: 'an invalid first address',
      one: 'ana@example',
      two: 'ana@example.com',
      firstError: 'El email no es correcto',
      secondError: 'Los email no coinciden',
    },
    {
      name: 'an invalid second address',
      one: 'ana@example.com',
      two: 'ana@@example.com',
      firstError: undefined,
      secondError: 'El email no es correcto',
    },
  ])('with $name shows each error under its own field', async (row) => {
    const dialog = await openDialog(show);
    await dialog.user.type(field(first), row.one);
    await dialog.user.type(field(second), row.two);
    await dialog.press();
    expectHint(field(first), row.firstError);
    expectHint(field(second), row.secondError);
    const shown = [row.firstError, row.secondError].filter((text) => text !== undefined);
    // Counts how often each expected error is on screen, so one repeated under the other field
    // fails the test. The set keeps a text expected under both fields from being checked twice.
    for (const text of new Set(shown)) {
      expect(screen.getAllByText(text)).toHaveLength(shown.filter((t) => t === text).length);
    }
    expect(dialog.answers).toEqual([]);
  });

  it('answers the same address twice once both match', async () => {
    const dialog = await openDialog(show);
    await dialog.user.type(field(first), 'ana@example.com');
    await dialog.user.type(field(second), 'eva@example.com');
    await dialog.press();
    // The refused press left the dialog open. The field must be emptied first, since typing would
    // append to the old address.
    await dialog.user.clear(field(second));
    await dialog.user.type(field(second), 'ana@example.com');
    await dialog.press();
    expect(await dialog.answer).toMatchObject({
      fieldOne: 'ana@example.com',
      fieldTwo: 'ana@example.com',
      confirmed: true,
    });
  });
});

describe('CodeForm', () => {
  const show: Show = (dialogs) => dialogs.showCodeDialog('Escribe el código de tu tarjeta');

  it('answers a one-digit code and the card holder', async () => {
    const dialog = await openDialog(show);
    expect(screen.getByText('Escribe el nombre que aparece\nen la tarjeta')).toBeTruthy();
    // One digit is enough: four is the most this field takes, not a required length.
    await dialog.user.type(field('Código'), '7');
    await dialog.user.type(field('¿De quién es la tarjeta?'), 'Ana Pérez');
    await dialog.press();
    expect(await dialog.answer).toMatchObject({
      fieldOne: '7',
      fieldTwo: 'Ana Pérez',
      confirmed: true,
    });
  });

  it('refuses an empty card holder', async () => {
    const dialog = await openDialog(show);
    // The code is valid, so the holder's error must appear alone.
    await dialog.user.type(field('Código'), '1234');
    await dialog.press();
    expect(screen.getByText('El titular de la tarjeta no es correcto')).toBeTruthy();
    expect(screen.queryByText('El código no es correcto')).toBeNull();
    expect(dialog.answers).toEqual([]);
  });

  it('takes at most four digits and no letters', async () => {
    const dialog = await openDialog(show);
    // The letter is dropped without using up a place: 1, 2, 3 and 4 fill the field and the 5 is
    // refused.
    await dialog.user.type(field('Código'), '1a2345');
    expect(field('Código')).toHaveDisplayValue('1234');
  });
});

describe('RegistrationCodeForm', () => {
  const show: Show = (dialogs) => dialogs.showRegistrationCodeDialog();

  it('answers the code with no second value', async () => {
    const dialog = await openDialog(show);
    expect(screen.getByText('Introduce el código que te hemos\nenviado')).toBeTruthy();
    // Eight digits fit here, twice what the card code field takes, and the trailing letter is
    // dropped.
    await dialog.user.type(field('Código'), '12345678x');
    await dialog.press('VERIFICAR');
    // This form has a single field, so the second value is null rather than an empty string.
    expect((await dialog.answer).toString()).toBe(
      'AlertResponse{fieldOne: 12345678, fieldTwo: null, confirmed: true}',
    );
  });

  it('refuses an empty code', async () => {
    const dialog = await openDialog(show);
    await dialog.press('VERIFICAR');
    expect(screen.getByText('El código no es correcto')).toBeTruthy();
    expect(dialog.answers).toEqual([]);
  });
});
