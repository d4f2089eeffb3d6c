/**
 * Times the recipient screen's address-book filter on a large address book: 10,000 entries with
 * three values each, in both modes. Prints the figures; it does not pass or fail.
 * Run with `npm run bench` (after it, the start-up benchmark).
 */
import { performance } from 'node:perf_hooks';

import { filterRecipients } from '../../src/core/models/address_book_filter';
import { ContactMode } from '../../src/core/models/contact_mode';
import type { AddressBookEntry } from '../../src/platform/ports';

const Entries = 10_000;
const Runs = 25;
const Budget = 50;
const Domain = 'nauta.com.cu';

/** A mix of accepted and refused values, as a real address book would hold. */
function addressBook(): AddressBookEntry[] {
  const digits = (n: number) => String(n % 10_000_000).padStart(7, '0');
  return Array.from({ length: Entries }, (_, i) => ({
    displayName: i % 50 === 0 ? null : `Contacto ${i}`,
    phones: [
      `5${digits(i)}`,
      ` +53 5${digits(i * 7).slice(0, 3)} ${digits(i * 7).slice(3)} `,
      `+34 6${digits(i)}`,
    ],
    emails: [`user${i}@${Domain}`, ` user.${i} @${Domain}`, `user${i}@example.com`],
  }));
}

function time(
  entries: AddressBookEntry[],
  mode: ContactMode,
): { median: number; max: number; rows: number } {
  let rows = 0;
  const durations: number[] = [];
  for (let run = 0; run < Runs; run += 1) {
    const start = performance.now();
    rows = filterRecipients(entries, mode, Domain).length;
    durations.push(performance.now() - start);
  }
  durations.sort((a, b) => a - b);
  return { median: durations[Math.floor(Runs / 2)] ?? 0, max: durations[Runs - 1] ?? 0, rows };
}

const book = addressBook();
console.log(
  `Address-book filter: ${Entries} entries, 3 values each, ${Runs} runs per mode (budget ${Budget} ms)`,
);
for (const mode of [ContactMode.cubacel, ContactMode.nauta]) {
  // The first run pays for compiling; it is part of the figures, as on a phone.
  const { median, max, rows } = time(book, mode);
  console.log(
    `  ${mode.padEnd(7)} ${rows} recipients  median ${median.toFixed(2)} ms  slowest ${max.toFixed(2)} ms  ${max <= Budget ? 'within' : 'OVER'} budget`,
  );
}
