/*
 * Checks the e-mail pattern and the form-field validators. A validator takes the field's text and
 * returns undefined when it is accepted, or the Spanish message when it is not. Two validators are
 * first built from a value they compare against: the Nauta mail domain and the first e-mail
 * address of a repeated pair.
 */
import {
  isEmail,
  nautaAccountValidator,
  repeatedEmailValidator,
  validateCardHolder,
  validateCode,
  validateCubanMobile,
  validateEmail,
  validateName,
} from '../../../src/core/shared/validators';

describe('the e-mail pattern', () => {
  // The local part is looser than the domain: it may hold non-ASCII letters, or spaces when
  // quoted, while 'españa.es' is refused as a domain below. Labels may be all digits if the top
  // label is not, so '123.456.com' passes.
  it.each([
    { name: 'plain address', address: 'ana@example.com' },
    { name: 'dotted local part', address: 'ana.maria.perez@example.com' },
    { name: 'plus tag', address: 'ana+recargas@example.com' },
    { name: 'sub-domains', address: 'ana@mail.sub.example.co.uk' },
    { name: 'hyphen in a label', address: 'ana@my-mail.example' },
    { name: 'two-letter top label', address: 'a@b.cu' },
    { name: 'non-ASCII local part', address: 'ñandú@example.com' },
    { name: 'quoted local part with spaces', address: '"ana perez"@example.com' },
    { name: 'bracketed IPv4 address', address: 'ana@[192.168.0.1]' },
    { name: 'digits-only labels before the top label', address: 'ana@123.456.com' },
  ])('accepts $name', ({ address }) => {
    expect(isEmail(address)).toBe(true);
  });

  // The pattern must cover the whole text. Spaces or a newline at the ends are refused, not
  // trimmed, so a caller that wants to tolerate them has to trim first. In the bracketed form,
  // three groups are too few and a group of four digits is too long.
  it.each([
    { name: 'empty text', address: '' },
    { name: 'no at sign', address: 'ana.example.com' },
    { name: 'two at signs', address: 'ana@b@example.com' },
    { name: 'no local part', address: '@example.com' },
    { name: 'no domain', address: 'ana@' },
    { name: 'domain without a dot', address: 'ana@localhost' },
    { name: 'one-letter top label', address: 'ana@example.c' },
    { name: 'digits in the top label', address: 'ana@example.c0m' },
    { name: 'leading dot in the local part', address: '.ana@example.com' },
    { name: 'trailing dot in the local part', address: 'ana.@example.com' },
    { name: 'two dots in a row', address: 'ana..perez@example.com' },
    { name: 'space inside', address: 'ana perez@example.com' },
    { name: 'trailing space', address: 'ana@example.com ' },
    { name: 'leading space', address: ' ana@example.com' },
    { name: 'trailing newline', address: 'ana@example.com\n' },
    { name: 'comma in the local part', address: 'ana,perez@example.com' },
    { name: 'angle brackets', address: '<ana@example.com>' },
    { name: 'non-ASCII domain', address: 'ana@españa.es' },
    { name: 'underscore in the domain', address: 'ana@my_mail.com' },
    { name: 'domain ending in a dot', address: 'ana@example.com.' },
    { name: 'bracketed address of three groups', address: 'ana@[192.168.0]' },
    { name: 'bracketed group of four digits', address: 'ana@[1921.168.0.1]' },
    { name: 'address followed by more text', address: 'ana@example.com; bob@example.com' },
  ])('refuses $name', ({ address }) => {
    expect(isEmail(address)).toBe(false);
  });
});

describe('field validators', () => {
  // Built once and shared by the Nauta rows; the domain is fixed when the validator is created.
  const nauta = nautaAccountValidator('nauta.com.cu');

  it.each([
    { name: 'empty name', check: validateName, value: '', error: 'El nombre no puede estar vacío' },
    { name: 'a name', check: validateName, value: 'Ana', error: undefined },
    {
      name: 'seven digits',
      check: validateCubanMobile,
      value: '5656373',
      error: 'El número de celular debe tener 8 dígitos',
    },
    { name: 'eight digits', check: validateCubanMobile, value: '56563737', error: undefined },
    {
      name: 'Nauta account at another domain',
      check: nauta,
      value: 'ana@example.com',
      error: 'La cuenta nauta no es correcta',
    },
    {
      name: 'Nauta domain in capitals',
      check: nauta,
      value: 'ana@NAUTA.COM.CU',
      error: 'La cuenta nauta no es correcta',
    },
    {
      name: 'Nauta domain inside a longer domain',
      check: nauta,
      value: 'ana@minauta.com.cu',
      error: 'La cuenta nauta no es correcta',
    },
    {
      name: 'malformed Nauta account',
      check: nauta,
      value: 'ana perez@nauta.com.cu',
      error: 'La cuenta nauta no es correcta',
    },
    { name: 'Nauta account', check: nauta, value: 'ana@nauta.com.cu', error: undefined },
    { name: 'bad e-mail', check: validateEmail, value: 'ana@', error: 'El email no es correcto' },
    { name: 'e-mail', check: validateEmail, value: 'ana@example.com', error: undefined },
    { name: 'empty code', check: validateCode, value: '', error: 'El código no es correcto' },
    { name: 'one-digit code', check: validateCode, value: '7', error: undefined },
    {
      name: 'empty card holder',
      check: validateCardHolder,
      value: '',
      error: 'El titular de la tarjeta no es correcto',
    },
    { name: 'card holder', check: validateCardHolder, value: 'ANA PEREZ', error: undefined },
  ])('$name', ({ check, value, error }) => {
    // toBe tells undefined from null and from '', so a validator has to return exactly undefined
    // for an accepted value.
    expect(check(value)).toBe(error);
  });

  it.each([
    {
      name: 'malformed repeat',
      first: 'ana@example.com',
      second: 'ana@',
      error: 'El email no es correcto',
    },
    {
      name: 'different address',
      first: 'ana@example.com',
      second: 'eva@example.com',
      error: 'Los email no coinciden',
    },
    {
      name: 'same address in other case',
      first: 'ana@example.com',
      second: 'Ana@example.com',
      error: 'Los email no coinciden',
    },
    {
      name: 'no first address yet',
      first: undefined,
      second: 'ana@example.com',
      error: 'Los email no coinciden',
    },
    { name: 'same address', first: 'ana@example.com', second: 'ana@example.com', error: undefined },
  ])('repeated e-mail: $name', ({ first, second, error }) => {
    // The first address is passed as a plain value when the validator is built, so a later change
    // to that field needs a new validator.
    expect(repeatedEmailValidator(first)(second)).toBe(error);
  });
});
