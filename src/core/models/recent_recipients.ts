import { mobilePhoneOf } from './address_book_filter';
import { Contact } from './contact';
import { ContactMode } from './contact_mode';
import type { Recarga } from './recarga';

/** How many recent recipients the recipient screen offers. */
export const RecentRecipientsLimit = 5;

/** The record's recipient when it is of the mode: a Nauta address, or a Cuban mobile. */
function recipientOf(recarga: Recarga, mode: ContactMode): string | undefined {
  const number = recarga.mobile;
  if (number === undefined) return undefined;
  if (mode === ContactMode.nauta) return number.includes('@') ? number : undefined;
  return number.includes('@') ? undefined : mobilePhoneOf(number);
}

/**
 * The distinct recipients of the mode that the history holds, newest first, at most five; each
 * keeps the name of its newest top-up.
 */
export function recentRecipients(recargas: readonly Recarga[], mode: ContactMode): Contact[] {
  // By the time as sent: the screen shows five of them, and their local times are not needed.
  const newestFirst = [...recargas].sort((a, b) =>
    b.creationDateAsSent.compareTo(a.creationDateAsSent),
  );
  const recent = new Map<string, Contact>();
  for (const recarga of newestFirst) {
    if (recent.size === RecentRecipientsLimit) break;
    const phone = recipientOf(recarga, mode);
    if (phone === undefined || recent.has(phone)) continue;
    recent.set(phone, new Contact(recarga.name, phone));
  }
  return [...recent.values()];
}
