/*
 * Checks how typed or pasted phone text is cleaned before use. The Cuban field compares the text
 * before and after an edit and returns what to show, with a flag for input that does not fit. For
 * a freely chosen country, separators are removed and a leading "00" becomes "+", with undefined
 * for text that holds anything else.
 */
import {
  compactNumber,
  enterCubanMobile,
  internationalCandidate,
} from '../../../src/core/shared/phone_entry';

describe('the Cuban mobile field after an edit', () => {
  // The previous text matters: "512345678" after "51234567" is a ninth digit typed and is dropped,
  // whereas the same text pasted into an empty field is refused in the next table. A prefix 53 is
  // removed only if eight digits remain, so "5351234567" gives "51234567" but "53123456" stays
  // whole.
  it.each([
    { edit: 'a digit typed', previous: '5123', next: '51234', text: '51234' },
    { edit: 'the eighth digit typed', previous: '5123456', next: '51234567', text: '51234567' },
    { edit: 'a ninth digit typed', previous: '51234567', next: '512345678', text: '51234567' },
    { edit: 'a letter typed', previous: '5123', next: '5123a', text: '5123' },
    { edit: 'a space typed', previous: '5123', next: '5123 ', text: '5123' },
    { edit: 'a digit deleted', previous: '51234567', next: '5123456', text: '5123456' },
    { edit: 'a paste of "+53 5123 4567"', previous: '', next: '+53 5123 4567', text: '51234567' },
    { edit: 'a paste of "0053 5123 4567"', previous: '', next: '0053 5123 4567', text: '51234567' },
    { edit: 'a paste of "5351234567"', previous: '', next: '5351234567', text: '51234567' },
    {
      edit: 'a paste of "(+53) 5123-4567"',
      previous: '',
      next: '(+53) 5123-4567',
      text: '51234567',
    },
    { edit: 'a paste of "5123.4567"', previous: '', next: '5123.4567', text: '51234567' },
    {
      edit: 'a paste with a no-break space',
      previous: '',
      next: '5123\u00a04567',
      text: '51234567',
    },
    {
      edit: 'a paste of 8 digits that begin with 53',
      previous: '',
      next: '53123456',
      text: '53123456',
    },
  ])('$edit keeps "$text"', ({ previous, next, text }) => {
    const entry = enterCubanMobile(previous, next);
    expect(entry.text).toBe(text);
  });

  it.each([
    { paste: 'nine digits', next: '512345678' },
    { paste: 'a Spanish number', next: '+34 600 123 456' },
    { paste: '"+53" and nine digits', next: '+53 5123 45678' },
    { paste: '"+53" and seven digits with a letter', next: '+53 5123 456a' },
    { paste: 'two numbers', next: '51234567 / 51234568' },
    { paste: '"053" before the number', next: '053 5123 4567' },
    { paste: 'a whole number after a digit already typed', next: '5+53 5123 4567' },
  ])('$paste is kept as given and shows the error, never cut', ({ next }) => {
    // Cutting a paste to eight digits could produce a different valid number, so the text stays
    // visible in full and is flagged.
    expect(enterCubanMobile('', next)).toEqual({ text: next, unfit: true });
  });

  it('a fitting edit is never unfit', () => {
    expect(enterCubanMobile('', '+53 5123 4567').unfit).toBe(false);
    expect(enterCubanMobile('51234567', '512345678').unfit).toBe(false);
  });
});

describe('a number typed for a chosen country', () => {
  // Only the characters are judged here, not the length: two numbers parted by a space join into
  // 18 digits. Letters, a colon or a second "+" give undefined.
  it.each([
    { text: '600 12 34 56', candidate: '600123456' },
    { text: '+34 600-123-456', candidate: '+34600123456' },
    { text: '0034 600.123.456', candidate: '+34600123456' },
    { text: '(+34) 600 123 456', candidate: '+34600123456' },
    { text: '600\u2009123\u2009456', candidate: '600123456' },
    { text: '600123456 x12', candidate: undefined },
    { text: 'tel: 600123456', candidate: undefined },
    { text: '600123456 600123457', candidate: '600123456600123457' },
    { text: '+34+600123456', candidate: undefined },
    { text: '600ABC456', candidate: undefined },
  ])('"$text" is read as $candidate', ({ text, candidate }) => {
    expect(internationalCandidate(text)).toBe(candidate);
  });

  it('drops only separators', () => {
    // The dash in the input is an en dash, not a hyphen. The leading "+" survives because it
    // carries meaning.
    expect(compactNumber(' +53 (5) 123–45.67 ')).toBe('+535123' + '4567');
  });
});
