import type { AddressBookEntry, AddressBookPort, AdapterLog } from '../ports';
import type { SandboxAddressBook } from './sandbox_address_book';

/** An entry of the sandbox's list that is not of the shape below; names only the field. */
class MalformedEntryError extends Error {}

function textOrNull(value: unknown, what: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new MalformedEntryError(`${what} must be a text or null`);
}

function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new MalformedEntryError(`${what} must be a list`);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw new MalformedEntryError(`${what} must hold texts only`);
    return item;
  });
}

/** One entry of the sandbox's list: `{ "displayName", "phones", "emails" }`. */
function entryOf(value: unknown): AddressBookEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedEntryError('is not an object');
  }
  const field = (key: string): unknown => Object.getOwnPropertyDescriptor(value, key)?.value;
  return {
    displayName: textOrNull(field('displayName') ?? null, '"displayName"'),
    phones: texts(field('phones'), '"phones"'),
    emails: texts(field('emails'), '"emails"'),
  };
}

/**
 * A browser has no address book: the sandbox that serves the page stands in for it, already
 * sorted by given name, read from the download the permission check made when there was one. A
 * refusal (the sandbox's switch is off) or an answer that is not a list rejects, as an unreadable
 * address book does on a phone. An entry of another shape is left out with a diagnostic line (its
 * position and what is wrong, never its values), as a phone's address book shows the entries it
 * can read.
 */
export function createWebAddressBook(book: SandboxAddressBook, log: AdapterLog['log']) {
  return {
    readAll: async (): Promise<AddressBookEntry[]> => {
      const body = await book.take();
      return body.flatMap((entry: unknown, index) => {
        try {
          return [entryOf(entry)];
        } catch (error) {
          if (!(error instanceof MalformedEntryError)) throw error;
          const reason = error.message;
          log(() => `Address book entry ${index} skipped: ${reason}`);
          return [];
        }
      });
    },
  } satisfies AddressBookPort;
}
