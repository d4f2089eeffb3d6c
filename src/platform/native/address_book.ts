import { Contact, ContactField, ContactsSortOrder } from 'expo-contacts';

import type { AddressBookEntry, AddressBookPort } from '../ports';

/** Only the fields the recipient list shows or filters on; photos and the rest are never read. */
const Fields = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.EMAILS] as const;

const present = (value: string | undefined): value is string => value !== undefined;

export const nativeAddressBook = {
  readAll: async (): Promise<AddressBookEntry[]> => {
    const entries = await Contact.getAllDetails(Fields, {
      sortOrder: ContactsSortOrder.GivenName,
    });
    return entries.map((entry) => ({
      displayName: entry.fullName ?? null,
      phones: (entry.phones ?? []).map((phone) => phone.number).filter(present),
      emails: (entry.emails ?? []).map((email) => email.address).filter(present),
    }));
  },
} satisfies AddressBookPort;
