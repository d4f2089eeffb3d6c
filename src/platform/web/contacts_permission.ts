import type { AdapterLog, ContactsPermissionPort, PermissionStatus } from '../ports';

export const AddressBookPath = '/sandbox/api/address-book';

/**
 * A browser has no address book: the sandbox serves one. The permission counts as granted while
 * the sandbox answers its address book (a JSON list); any other answer, or none, counts as denied.
 * There is no prompt, so a request answers the same.
 */
export function createWebContactsPermission(origin: string, { log, describeError }: AdapterLog) {
  const addressBookStatus = async (): Promise<PermissionStatus> => {
    const url = `${origin}${AddressBookPath}`;
    try {
      const response = await fetch(url, { headers: { Accept: 'application/json' } });
      if (response.status !== 200) {
        log(`Address book unavailable: HTTP ${response.status}`);
        return 'denied';
      }
      const body: unknown = JSON.parse(await response.text());
      if (Array.isArray(body)) return 'granted';
      log('Address book unavailable: the answer is not a list');
      return 'denied';
    } catch (error) {
      log(`Address book unavailable: ${describeError(error)}`);
      return 'denied';
    }
  };
  return {
    status: addressBookStatus,
    request: addressBookStatus,
  } satisfies ContactsPermissionPort;
}
