import type { AddressBookEntry, AddressBookPort, AdapterLog } from '../ports';
import type { SandboxAddressBook } from './sandbox_address_book';

/** An entry of the sandbox's list that is not of the shape below; names only the field. */
class MalformedEntryError extends Error {}

function textOrNull(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new MalformedEntryError(`${what} must be a text or null`);
}

const isText = (item: unknown): item is string => typeof item === 'string';

/** The list itself once every item is a text: a large address book is not copied value by value. */
function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new MalformedEntryError(`${what} must be a list`);
  const items: unknown[] = value;
  if (!items.every(isText)) throw new MalformedEntryError(`${what} must hold texts only`);
  return items;
}

/** A field of the entry itself (never one it inherits), or undefined. */
function ownField(entry: object, key: string): unknown {
  return Object.hasOwn(entry, key) ? Reflect.get(entry, key) : undefined;
}

/** One entry of the sandbox's list: `{ "displayName", "phones", "emails" }`. */
function entryOf(value: unknown): AddressBookEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedEntryError('is not an object');
  }
  return {
    displayName: textOrNull(ownField(value, 'displayName'), '"displayName"'),
    phones: texts(ownField(value, 'phones'), '"phones"'),
    emails: texts(ownField(value, 'emails'), '"emails"'),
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
      const entries: AddressBookEntry[] = [];
      body.forEach((entry: unknown, index) => {
        try {
          entries.push(entryOf(entry));
        } catch (error) {
          if (!(error instanceof MalformedEntryError)) throw error;
          const reason = error.message;
          log(() => `Address book entry ${index} skipped: ${reason}`);
        }
      });
      return entries;
    },
  } satisfies AddressBookPort;
}
