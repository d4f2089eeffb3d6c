export const AddressBookPath = '/sandbox/api/address-book';

/** The sandbox does not serve its address book, or serves something that is not a list. */
export class AddressBookUnavailableError extends Error {
  constructor(readonly reason: string) {
    super(`The address book is unavailable: ${reason}`);
    this.name = 'AddressBookUnavailableError';
  }
}

/**
 * A browser has no address book: the sandbox that serves the page stands in for it. One download
 * answers both the permission check and the reading that follows it, so a large address book
 * crosses the network and is parsed once per visit of the recipient screen.
 */
export class SandboxAddressBook {
  /** The list the last permission check downloaded, kept for the reading after it. */
  private ahead: Promise<unknown[]> | undefined;

  constructor(private readonly origin: string) {}

  /** Downloads the list for the permission check and keeps it for the next `take`. */
  check(): Promise<unknown[]> {
    const list = this.download();
    this.ahead = list;
    list.catch(() => {
      if (this.ahead === list) this.ahead = undefined;
    });
    return list;
  }

  /** The list the permission check downloaded, or a fresh download when there is none. */
  take(): Promise<unknown[]> {
    const list = this.ahead ?? this.download();
    this.ahead = undefined;
    return list;
  }

  private async download(): Promise<unknown[]> {
    const response = await fetch(`${this.origin}${AddressBookPath}`, {
      headers: { Accept: 'application/json' },
    });
    if (response.status !== 200) {
      throw new AddressBookUnavailableError(`HTTP ${response.status}`);
    }
    const body: unknown = JSON.parse(await response.text());
    if (!Array.isArray(body)) throw new AddressBookUnavailableError('the answer is not a list');
    return body;
  }
}
