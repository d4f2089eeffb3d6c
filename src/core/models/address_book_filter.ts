import type { AddressBookEntry } from '../../platform/ports';
import { Contact } from './contact';
import { ContactMode } from './contact_mode';

/** Eight digits beginning with 5: a Cuban mobile's national number. */
const NationalMobile = /^5\d{7}$/;
/** The same with the country code in front. */
const InternationalMobile = /^\+535\d{7}$/;

/** Every space character removed, then white space trimmed from both ends. */
function cleanAddressBookValue(value: string): string {
  return value.replaceAll(' ', '').trim();
}

/** The recipient's phone for a mobile value, or undefined when the value is no Cuban mobile. */
export function mobilePhoneOf(value: string): string | undefined {
  const cleaned = cleanAddressBookValue(value);
  if (NationalMobile.test(cleaned)) return `+53${cleaned}`;
  if (InternationalMobile.test(cleaned)) return cleaned;
  return undefined;
}

/** The account for an e-mail value at the Nauta domain (letter case counts), else undefined. */
function nautaAccountOf(value: string, nautaMailDomain: string): string | undefined {
  const cleaned = cleanAddressBookValue(value);
  return cleaned.endsWith(`@${nautaMailDomain}`) ? cleaned : undefined;
}

/**
 * The recipients an address book offers for the mode: one per suitable value (phone numbers for
 * Cubacel, e-mail addresses for Nauta), in the book's order and each entry's order, never merged.
 */
export function filterRecipients(
  entries: readonly AddressBookEntry[],
  mode: ContactMode,
  nautaMailDomain: string,
): Contact[] {
  const recipients: Contact[] = [];
  for (const entry of entries) {
    const name = entry.displayName ?? undefined;
    if (mode === ContactMode.cubacel) {
      for (const value of entry.phones) {
        const phone = mobilePhoneOf(value);
        if (phone !== undefined) recipients.push(new Contact(name, phone));
      }
    } else {
      for (const value of entry.emails) {
        const account = nautaAccountOf(value, nautaMailDomain);
        if (account !== undefined) recipients.push(new Contact(name, account));
      }
    }
  }
  return recipients;
}

/** Lower case without accents, so "jose" finds "José". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The digits of a typed number without its spaces and its "+53" prefix, or undefined for a word. */
function typedDigits(query: string): string | undefined {
  const compact = query.replaceAll(' ', '');
  const national = compact.startsWith('+53') ? compact.substring(3) : compact;
  return /^\d+$/.test(national) ? national : undefined;
}

/**
 * Whether a recipient answers a search: its name or address holds the words typed (accents and
 * letter case aside), or its national number holds the digits typed (spaces and "+53" aside).
 * An empty search matches every recipient.
 */
export function matchesSearch(contact: Contact, query: string): boolean {
  const wanted = query.trim();
  if (wanted === '') return true;
  const words = folded(wanted);
  if (folded(contact.name ?? '').includes(words)) return true;
  if (contact.isNauta) return folded(contact.phone).includes(words);
  const digits = typedDigits(wanted);
  return digits !== undefined && contact.shortmobile.includes(digits);
}
