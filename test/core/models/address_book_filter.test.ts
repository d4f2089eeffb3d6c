/*
 * Checks which values of an address book become recipients, and in what form. The mode picks the
 * source: phone numbers for Cubacel, e-mail addresses at the given domain for Nauta. Small helpers
 * build the entries and cut the resulting contacts down to the three fields compared; the tables
 * then walk through accepted and skipped spellings.
 */
import { filterRecipients } from '../../../src/core/models/address_book_filter';
import { ContactMode } from '../../../src/core/models/contact_mode';
import type { AddressBookEntry } from '../../../src/platform/ports';

const Domain = 'nauta.com.cu';

const entry = (
  displayName: string | null,
  values: { phones?: string[]; emails?: string[] },
): AddressBookEntry => ({ displayName, phones: values.phones ?? [], emails: values.emails ?? [] });

/**
 * For Nauta the phone field carries the e-mail address, which is why both modes can be compared
 * through the same three fields.
 */
const rows = (entries: AddressBookEntry[], mode: ContactMode) =>
  filterRecipients(entries, mode, Domain).map((contact) => ({
    name: contact.name,
    phone: contact.phone,
    shown: contact.mobileformatted,
  }));

describe('address-book phone numbers for a Cubacel recipient', () => {
  // Whitespace is dropped and +53 is added where it is not there yet: '5123 4567' becomes 51234567
  // and then +5351234567. The shown form puts a space after the country code.
  it.each([
    { name: 'a space inside', value: '5123 4567', phone: '+5351234567' },
    { name: 'spaces around', value: '  51234567  ', phone: '+5351234567' },
    { name: 'the country code with spaces', value: '+53 5123 4567', phone: '+5351234567' },
    { name: 'a tab at the end, trimmed', value: '51234567\t', phone: '+5351234567' },
    { name: 'the country code without spaces', value: '+5351234567', phone: '+5351234567' },
  ])('$name ($value) gives $phone, shown as +53 51234567', ({ value, phone }) => {
    expect(rows([entry('Ana', { phones: [value] })], ContactMode.cubacel)).toEqual([
      { name: 'Ana', phone, shown: '+53 51234567' },
    ]);
  });

  // What is left without whitespace must be eight digits beginning with 5, alone or after +53.
  // Dashes are not removed, and neither 00 nor a bare 53 is taken as a country prefix, so
  // 5351234567 counts as ten digits and is skipped.
  it.each([
    { name: 'eight digits not beginning with 5', value: '41234567' },
    { name: 'a landline after +53', value: '+5371234567' },
    { name: 'a 00 prefix', value: '005351234567' },
    { name: 'the country code without a plus sign', value: '5351234567' },
    { name: 'dashes with the country code', value: '+53-5123-4567' },
    { name: 'a dash in the national number', value: '5123-4567' },
    { name: 'seven digits', value: '5123456' },
    { name: 'nine digits', value: '512345678' },
    { name: 'a letter among eight characters', value: '5123456x' },
    { name: 'a foreign mobile', value: '+34 600 123 456' },
    { name: 'an empty value', value: '' },
  ])('$name ($value) is skipped', ({ value }) => {
    expect(rows([entry('Ana', { phones: [value] })], ContactMode.cubacel)).toEqual([]);
  });

  it('gives one row per suitable number, with the same name, in the entries’ order', () => {
    const book = [
      entry('Carla', { phones: ['+53 5234 5679', '41234567', '53456789'] }),
      entry('Berto', { phones: ['51234568'], emails: [`berto@${Domain}`] }),
      entry('Carla', { phones: ['53456789'] }),
    ];
    // 41234567 falls out alone while its neighbours stay. Carla's 53456789 is in two entries and
    // gives two rows, since equal numbers are not merged, and the rows are not sorted by name.
    expect(rows(book, ContactMode.cubacel)).toEqual([
      { name: 'Carla', phone: '+5352345679', shown: '+53 52345679' },
      { name: 'Carla', phone: '+5353456789', shown: '+53 53456789' },
      { name: 'Berto', phone: '+5351234568', shown: '+53 51234568' },
      { name: 'Carla', phone: '+5353456789', shown: '+53 53456789' },
    ]);
  });

  it('keeps an entry without a name, whose badge reads AA', () => {
    const [contact] = filterRecipients(
      [entry(null, { phones: ['+5354567891'] })],
      ContactMode.cubacel,
      Domain,
    );
    // The null name arrives as undefined, and the initials fall back to AA.
    expect(contact?.name).toBeUndefined();
    expect(contact?.initials).toBe('AA');
    expect(contact?.phone).toBe('+5354567891');
  });
});

describe('address-book e-mail addresses for a Nauta recipient', () => {
  // Spaces go, even inside the address, but the case of the user part is kept.
  it.each([
    {
      name: 'an account at the domain',
      value: `ana.perez@${Domain}`,
      phone: `ana.perez@${Domain}`,
    },
    { name: 'spaces around', value: `  berto@${Domain} `, phone: `berto@${Domain}` },
    { name: 'a space inside', value: `ber to@${Domain}`, phone: `berto@${Domain}` },
    {
      name: 'capitals in the user part',
      value: `Elena.Gomez@${Domain}`,
      phone: `Elena.Gomez@${Domain}`,
    },
  ])('$name gives $phone unchanged', ({ value, phone }) => {
    expect(rows([entry('Ana', { emails: [value] })], ContactMode.nauta)).toEqual([
      { name: 'Ana', phone, shown: phone },
    ]);
  });

  // The value must end in '@' plus the domain, with the same case. An address at a subdomain ends
  // in the domain too, but lacks the '@' right before it.
  it.each([
    { name: 'the domain in capitals', value: `dani@${Domain.toUpperCase()}` },
    { name: 'the domain with one capital', value: 'dani@Nauta.com.cu' },
    { name: 'another domain', value: 'ana.perez@gmail.com' },
    { name: 'the domain without "@"', value: `dani.${Domain}` },
    { name: 'a subdomain of it', value: `dani@mail.${Domain}` },
  ])('$name is skipped', ({ value }) => {
    expect(rows([entry('Ana', { emails: [value] })], ContactMode.nauta)).toEqual([]);
  });

  it('reads e-mail addresses only, and phone numbers only for Cubacel', () => {
    // One entry holds both kinds of value, so the results show that the mode alone decides which
    // list is read.
    const book = [entry('Ana', { phones: ['51234567'], emails: [`ana@${Domain}`] })];
    expect(rows(book, ContactMode.nauta).map((row) => row.phone)).toEqual([`ana@${Domain}`]);
    expect(rows(book, ContactMode.cubacel).map((row) => row.phone)).toEqual(['+5351234567']);
  });

  it('gives nothing for an empty address book or one without suitable values', () => {
    expect(filterRecipients([], ContactMode.nauta, Domain)).toEqual([]);
    expect(
      filterRecipients(
        [entry('Dani', { emails: ['dani@example.com'] })],
        ContactMode.nauta,
        Domain,
      ),
    ).toEqual([]);
  });
});
