import type { AdapterLog, ContactsPermissionPort, PermissionStatus } from '../ports';
import { AddressBookUnavailableError, type SandboxAddressBook } from './sandbox_address_book';

export { AddressBookPath } from './sandbox_address_book';

/**
 * A browser has no address book: the sandbox serves one. The permission counts as granted while
 * the sandbox answers its address book (a JSON list); any other answer, or none, counts as denied.
 * There is no prompt, so a request answers the same.
 */
export function createWebContactsPermission(
  book: SandboxAddressBook,
  { log, describeError }: AdapterLog,
) {
  const addressBookStatus = async (): Promise<PermissionStatus> => {
    try {
      await book.check();
      return 'granted';
    } catch (error) {
      const reason =
        error instanceof AddressBookUnavailableError ? error.reason : describeError(error);
      log(() => `Address book unavailable: ${reason}`);
      return 'denied';
    }
  };
  return {
    status: addressBookStatus,
    request: addressBookStatus,
  } satisfies ContactsPermissionPort;
}
