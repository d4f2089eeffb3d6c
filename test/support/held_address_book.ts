/**
 * The browser's address book — the app's own web adapters for the contacts permission and the
 * reading — over a sandbox whose answer the test releases by hand, as a slow connection delivers
 * it late. As in the browser, the permission check waits for the whole book.
 */
import { describeError, log } from '../../src/core/shared/logger';
import type { AddressBookEntry, Platform } from '../../src/platform/ports';
import { createWebAddressBook } from '../../src/platform/web/address_book';
import { createWebContactsPermission } from '../../src/platform/web/contacts_permission';
import {
  AddressBookUnavailableError,
  SandboxAddressBook,
} from '../../src/platform/web/sandbox_address_book';

/** What the held download answers: the book's entries, or the sandbox's refusal. */
export type HeldAnswer = readonly AddressBookEntry[] | 'unavailable';

/** Every download (the permission check's and the reading's) is the one answer `release` gives. */
class HeldSandboxAddressBook extends SandboxAddressBook {
  private settle: (answer: HeldAnswer) => void = () => undefined;
  private readonly answer = new Promise<unknown[]>((resolve, reject) => {
    this.settle = (answer) => {
      if (answer === 'unavailable') reject(new AddressBookUnavailableError('HTTP 404'));
      else resolve(answer.map((entry) => ({ ...entry })));
    };
  });

  constructor() {
    super('http://127.0.0.1:9');
  }

  override check(): Promise<unknown[]> {
    return this.answer;
  }

  override take(): Promise<unknown[]> {
    return this.answer;
  }

  release(answer: HeldAnswer): void {
    this.settle(answer);
  }
}

export interface HeldAddressBook {
  /** The two ports, to put in the fake platform's place. */
  readonly ports: Pick<Platform, 'contactsPermission' | 'addressBook'>;
  /** The sandbox answers now. */
  release(answer: HeldAnswer): void;
}

export function heldAddressBook(): HeldAddressBook {
  const book = new HeldSandboxAddressBook();
  return {
    ports: {
      contactsPermission: createWebContactsPermission(book, { log, describeError }),
      addressBook: createWebAddressBook(book, log),
    },
    release: (answer) => book.release(answer),
  };
}
