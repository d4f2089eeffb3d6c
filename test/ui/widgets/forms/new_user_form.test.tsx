/*
 * Checks the registration form's phone field together with its country selector, from the country
 * it starts on to the number it answers. `openUserDialog` can first store an IP answer in the app
 * service, whose `ipCountry` is then passed to the dialog as the starting country. Tests type or
 * paste a number, sometimes switch country, and compare the error, the log lines and the answer. A
 * refused form is recognised by `answers` staying empty.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import type { AlertResponse } from '../../../../src/core/models/alert';
import type { IpData } from '../../../../src/core/services/app_service';
import { phoneCountries } from '../../../../src/core/shared/phone_countries';
import { SupportedLocale } from '../../../../src/ui/shared/theme';
import { renderApp } from '../../../support/render_app';
import { expectHint, expectNamedInOrder } from '../../../support/screen_reader';
import { logLinesOfEachTest } from '../../../support/log_lines';

const mobileError = 'El número de móvil no es correcto';

/**
 * The anchored pattern matches the selector whatever its calling code, but not a row of the
 * country list, whose name reads like "Cuba +53". The chosen country's name is in the
 * accessibility value instead.
 */
const countrySelector = () => screen.getByRole('button', { name: /^País, \+\d+$/ });

/** Opens the registration dialog after the start-up has stored the given IP answer. */
async function openUserDialog(ipData?: IpData) {
  const app = await renderApp({ initialRoute: 'home' });
  // Has to finish before the dialog is requested, because `ipCountry` is read at that moment.
  // Without `ipData` this step is skipped, which leaves the service as it is before start-up.
  if (ipData) await app.appService.initialize(ipData, SupportedLocale, new Map());
  // The pending promise comes inside `value`, so this `await` does not wait for the form to be
  // answered.
  const { value: answer } = await app.act(() =>
    app.dialogService.showNewRegistrationDialog(app.appService.ipCountry),
  );
  const answers: AlertResponse[] = [];
  void answer.then((response) => answers.push(response));
  const user = userEvent.setup();
  return {
    user,
    answers,
    answer,
    async press() {
      await user.press(screen.getByRole('button', { name: 'OK' }));
    },
    // `search` may be part of a name, but `row` must be the full accessible name, country and
    // calling code together.
    async chooseCountry(search: string, row: string) {
      await user.press(countrySelector());
      await user.type(screen.getByLabelText('Buscar país'), search);
      await user.press(screen.getByRole('button', { name: row }));
    },
  };
}

const phoneInput = () => screen.getByLabelText('Teléfono móvil');

/**
 * Tests read this array as it grows: `at(-1)` is the latest line, and a length noted earlier marks
 * where new ones start. Exact counts hold only if each test begins without the lines of the one
 * before.
 */
const lines = logLinesOfEachTest();

describe('NewUserForm', () => {
  it('refuses a number not valid for the chosen country, then answers E.164 once the right country is chosen', async () => {
    const dialog = await openUserDialog({ countryCode: 'ES' });
    await dialog.user.type(screen.getByLabelText('Nombre completo'), 'Ana Pérez');
    // Eight digits that are a mobile in Cuba but not in Spain. The error appears while typing,
    // with no press needed.
    await dialog.user.type(phoneInput(), '56563737');
    expect(screen.getByText(mobileError)).toBeTruthy();
    expectHint(phoneInput(), mobileError);
    await dialog.press();
    expect(dialog.answers).toEqual([]);

    await dialog.chooseCountry('cuba', 'Cuba +53');
    expect(countrySelector()).toHaveAccessibilityValue({ text: 'Cuba +53' });
    // Changing the country keeps the typed text and checks it again, so the error goes without
    // another keystroke.
    expect(phoneInput()).toHaveDisplayValue('56563737');
    expect(screen.queryByText(mobileError)).toBeNull();
    await dialog.press();
    expect((await dialog.answer).toString()).toBe(
      'AlertResponse{fieldOne: Ana Pérez, fieldTwo: +5356563737, confirmed: true}',
    );
    // Text that cannot be parsed is still reported, with the number and its international form
    // left empty, and the parser's error gets a line of its own.
    expect(lines).toContain('Number: , Internazionalized: , Country: ES');
    expect(lines).toContain('Error parsing mobile: ParseError: NOT_A_NUMBER');
    expect(lines.at(-1)).toBe('Number: 56563737, Internazionalized: +53 5 6563737, Country: CU');
  });

  it('reports every change of the text while it is not empty', async () => {
    const dialog = await openUserDialog({ countryCode: 'ES' });
    await dialog.user.type(phoneInput(), '61234567');
    // One line per keystroke, so eight digits give eight lines although none of those texts is a
    // complete number yet. The ninth digit makes it valid.
    expect(lines.filter((line) => line.startsWith('Number: '))).toHaveLength(8);
    await dialog.user.type(phoneInput(), '8');
    expect(lines.at(-1)).toBe(
      'Number: 612345678, Internazionalized: +34 612 34 56 78, Country: ES',
    );
    expect(screen.queryByText(mobileError)).toBeNull();
  });

  it('shows only the name error when the button finds neither a name nor a mobile', async () => {
    const dialog = await openUserDialog({ countryCode: 'ES' });
    await dialog.press();
    expect(screen.getByText('El nombre no puede estar vacío')).toBeTruthy();
    // An empty mobile stops the answer without showing an error of its own.
    expect(screen.queryByText(mobileError)).toBeNull();
    expect(dialog.answers).toEqual([]);
  });

  it('answers nothing after a valid number is erased', async () => {
    const dialog = await openUserDialog({ countryCode: 'ES' });
    await dialog.user.type(screen.getByLabelText('Nombre completo'), 'Ana');
    await dialog.user.type(phoneInput(), '612345678');
    // Marks the end of the log so far. Erasing must add no line after it, and the valid number
    // typed before must not survive as the answer.
    const reports = lines.length;
    await dialog.user.clear(phoneInput());
    expect(lines.slice(reports)).toEqual([]);
    await dialog.press();
    expect(dialog.answers).toEqual([]);
    expect(screen.queryByText(mobileError)).toBeNull();
  });

  // The country code comes as +34, as 0034 and as a bare 34. Each must be taken as a prefix and
  // not doubled, giving +34600123456.
  it.each([
    { pasted: '+34 600 12 34 56', e164: '+34600123456' },
    { pasted: '0034 600-123-456', e164: '+34600123456' },
    { pasted: '34 600.123.456', e164: '+34600123456' },
  ])(
    'reads the country code pasted into the number "$pasted" as the same number',
    async ({ pasted, e164 }) => {
      const dialog = await openUserDialog({ countryCode: 'ES' });
      await dialog.user.type(screen.getByLabelText('Nombre completo'), 'Ana Pérez');
      await dialog.user.paste(phoneInput(), pasted);
      expect(screen.queryByText(mobileError)).toBeNull();
      await dialog.press();
      expect(await dialog.answer).toMatchObject({ fieldTwo: e164, confirmed: true });
    },
  );

  // The selector stays on Spain: a number with Cuba's code is refused rather than switching the
  // country, and the text is kept as pasted.
  it.each([
    { name: 'another country’s code', pasted: '+53 5123 4567' },
    { name: 'an extension', pasted: '600 123 456 ext. 12' },
    { name: 'two numbers', pasted: '600123456 / 600123457' },
  ])('shows the error for a pasted number with $name, and answers nothing', async ({ pasted }) => {
    const dialog = await openUserDialog({ countryCode: 'ES' });
    await dialog.user.type(screen.getByLabelText('Nombre completo'), 'Ana Pérez');
    await dialog.user.paste(phoneInput(), pasted);
    expect(phoneInput()).toHaveDisplayValue(pasted);
    expect(screen.getByText(mobileError)).toBeTruthy();
    await dialog.press();
    expect(dialog.answers).toEqual([]);
  });

  it.each([
    { name: 'upper-case IP country', ipData: { countryCode: 'ES' }, expected: 'España +34' },
    { name: 'lower-case IP country', ipData: { countryCode: 'cu' }, expected: 'Cuba +53' },
  ])('starts on the country of the $name', async ({ ipData, expected }) => {
    await openUserDialog(ipData);
    expect(countrySelector()).toHaveAccessibilityValue({ text: expected });
  });

  // Three ways to end up without a usable country: nothing stored, an answer holding an error, and
  // a code that is not in the list.
  it.each([
    { name: 'no start-up yet', ipData: undefined },
    { name: 'a failed IP lookup', ipData: { error: 'timeout' } },
    { name: 'an unknown country', ipData: { countryCode: 'ZZ' } },
  ])('starts on the first country of the list with $name', async ({ ipData }) => {
    await openUserDialog(ipData);
    const [first] = phoneCountries();
    expect(countrySelector()).toHaveAccessibilityValue({
      text: `${first?.name} +${first?.callingCode}`,
    });
  });

  it('lists countries with flag, Spanish name and calling code, and narrows them by search', async () => {
    const dialog = await openUserDialog({ countryCode: 'ES' });
    await dialog.user.press(countrySelector());
    await dialog.user.type(screen.getByLabelText('Buscar país'), 'alem');
    const row = screen.getByRole('button', { name: 'Alemania +49' });
    expect(within(row).getByText('🇩🇪')).toBeTruthy();
    expect(within(row).getByText('Alemania')).toBeTruthy();
    expect(within(row).getByText('+49')).toBeTruthy();
    await dialog.user.clear(screen.getByLabelText('Buscar país'));
    // The search matches calling codes as well as names. The field was cleared first because
    // typing appends, and the rows are then counted inside the list so that buttons outside it,
    // such as Cancelar, stay out.
    await dialog.user.type(screen.getByLabelText('Buscar país'), '+53');
    const list = screen.getByLabelText('Países');
    expectNamedInOrder(within(list).getAllByRole('button'), ['Cuba +53']);
    await dialog.user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByLabelText('Buscar país')).toBeNull();
    // Cancelling after a search leaves the earlier choice in place.
    expect(countrySelector()).toHaveAccessibilityValue({ text: 'España +34' });
  });

  it('labels the phone text field and the country selector as they read, with an empty hint', async () => {
    await openUserDialog({ countryCode: 'ES' });
    expect(screen.getByText('Teléfono móvil')).toBeTruthy();
    expect(screen.getByText('País')).toBeTruthy();
    // The pattern matches a placeholder with at least one character, line breaks included thanks
    // to the `s` flag, so an empty one passes.
    expect(within(phoneInput()).queryByPlaceholderText(/./s)).toBeNull();
    expect(phoneInput()).toHaveProp('keyboardType', 'phone-pad');
    const selector = countrySelector();
    expect(within(selector).getByText('🇪🇸')).toBeTruthy();
    expect(within(selector).getByText('+34')).toBeTruthy();
  });
});
