import type { AddressBookEntry, AddressBookPort } from '../ports';
import type { SandboxAddressBook } from './sandbox_address_book';

function textOrNull(value: unknown, what: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new Error(`${what} must be a text or null`);
}

function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new Error(`${what} must be a list`);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw new Error(`${what} must hold texts only`);
    return item;
  });
}

/** One entry of the sandbox's list: `{ "displayName", "phones", "emails" }`. */
function entryOf(value: unknown, index: number): AddressBookEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Entry ${index} of the address book is not an object`);
  }
  const field = (key: string): unknown => Object.getOwnPropertyDescriptor(value, key)?.value;
  return {
    displayName: textOrNull(field('displayName') ?? null, `Entry ${index}'s "displayName"`),
    phones: texts(field('phones'), `Entry ${index}'s "phones"`),
    emails: texts(field('emails'), `Entry ${index}'s "emails"`),
  };
}

/**
 * A browser has no address book: the sandbox that serves the page stands in for it, already
 * sorted by given name, read from the download the permission check made when there was one. A
 * refusal (the sandbox's switch is off) or an answer of another shape rejects, as an unreadable
 * address book does on a phone.
 */
export function createWebAddressBook(book: SandboxAddressBook) {
  return {
    readAll: async (): Promise<AddressBookEntry[]> => {
      const body = await book.take();
      return body.map((entry: unknown, index) => entryOf(entry, index));
    },
  } satisfies AddressBookPort;
}
