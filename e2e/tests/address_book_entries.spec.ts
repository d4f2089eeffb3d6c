import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSandbox, type SandboxProcess } from '../../test/sandbox/sandbox_process';
import { dialogShowing } from '../support/dialogs';
import { expect, test } from '../support/fixtures';
import { openHome, tableRows } from '../support/sandbox_api';
import { Paid, providerPage, registerOwnNumber } from '../support/top_up';

/**
 * Address books that are not the seeded one, each served by a sandbox of its own (the address
 * book is a setting of the sandbox, read from a file as a developer gives it one).
 */

test.describe.configure({ timeout: 120_000 });

const repository = resolve(__dirname, '../..');

const LongName = `Rosa ${'Largo Nombre '.repeat(23)}`.slice(0, 300);
const HugeName = `Mar ${'Muy Largo '.repeat(104_858)}`;

/**
 * Starts a sandbox serving `entries` as its address book and points this file's tests at it;
 * stops it and points them back at the run's own sandbox after them.
 */
function withAddressBook(entries: unknown[]): void {
  let folder: string;
  let sandbox: SandboxProcess;
  let runSandbox: string | undefined;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-book-'));
    const file = join(folder, 'address_book.json');
    writeFileSync(file, JSON.stringify(entries));
    sandbox = await spawnSandbox(repository, {
      PORT: '0',
      SANDBOX_DB: ':memory:',
      SANDBOX_LOG: 'quiet',
      SANDBOX_ADDRESS_BOOK_FILE: file,
    });
    runSandbox = process.env.E2E_BASE_URL;
    // The support functions (home, SMS codes, records) speak to the sandbox this names.
    process.env.E2E_BASE_URL = sandbox.url;
  });

  test.afterAll(async () => {
    process.env.E2E_BASE_URL = runSandbox;
    await sandbox.stop();
    rmSync(folder, { recursive: true, force: true });
  });
}

/** From home to the paid message, for the address-book row `row`, by card. */
async function topUp(page: Page, row: RegExp): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();

  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Pagar con Tarjeta de crédito o débito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
  await dialogShowing(page, Paid);
}

test.describe('names longer than the backend takes', () => {
  withAddressBook([
    { displayName: LongName, phones: ['51112222'], emails: [] },
    { displayName: HugeName, phones: ['52223333'], emails: [] },
  ]);

  test.beforeAll(() => {
    expect(LongName).toHaveLength(300);
    expect(HugeName.length).toBeGreaterThan(1_048_576);
  });

  for (const { name, row, fullName } of [
    { name: 'a 300-character name', row: /^Rosa Largo/, fullName: LongName },
    { name: 'a 1 MB name', row: /^Mar Muy Largo/, fullName: HugeName },
  ]) {
    test(`a contact with ${name} tops up, under the first 100 characters of the name`, async ({
      page,
    }) => {
      await topUp(page, row);

      const [order] = await tableRows('orders');
      expect(order?.['recipient_name']).toBe(fullName.slice(0, 100));
      expect(order?.['status']).toBe('paid');
    });
  }
});

test.describe('an address book with malformed entries', () => {
  withAddressBook([
    { displayName: 'Ana Pérez', phones: ['51234567'], emails: [] },
    { displayName: 'Sin lista', phones: '52345678', emails: [] },
    null,
    { displayName: 7, phones: ['53456789'], emails: [] },
    { displayName: 'Berto Díaz', phones: ['51234568'], emails: [] },
  ]);

  test('shows every entry it can read, and a top-up goes on from one', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
    await registerOwnNumber(page, 'Ana Pérez', '600111222');

    await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeVisible();
    await expect(page.getByText(/No hemos encontrado/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Berto Díaz, +53 51234568' }).click();
    await expect(page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' })).toBeVisible();
  });
});
