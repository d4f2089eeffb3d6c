import type { Page } from '@playwright/test';
import { baseUrl } from './fixtures';

/** The sandbox's switches and records, as the browser tests set and read them. */

export async function resetSandbox(): Promise<void> {
  const response = await fetch(`${baseUrl()}/sandbox/api/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`reset: HTTP ${response.status}`);
}

export async function setScenario(switches: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl()}/sandbox/api/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
  if (!response.ok) throw new Error(`scenario: HTTP ${response.status} ${await response.text()}`);
}

/** The last SMS code the sandbox "sent" to the number. */
export async function smsCodeFor(phoneNumber: string): Promise<string> {
  const response = await fetch(
    `${baseUrl()}/sandbox/api/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  if (!response.ok) throw new Error(`sms: HTTP ${response.status}`);
  const body: unknown = await response.json();
  const code: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'code') : undefined;
  if (typeof code !== 'string') throw new Error(`sms: no code in ${JSON.stringify(body)}`);
  return code;
}

/** Opens the app on a fresh installation of this browser tab and waits for its home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByRole('tab', { name: 'RECARGAR' }).waitFor({ timeout: 20_000 });
}

/** The backend token the app in this tab received at start-up. */
export async function installationToken(page: Page): Promise<string> {
  const token = await page.evaluate(() =>
    window.sessionStorage.getItem('velmora.secure.X-Quintaluz-Token'),
  );
  if (token === null) throw new Error('The app holds no token yet');
  return token;
}

/** Every table of the sandbox's database, as its console shows them. */
export async function sandboxState(): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}/sandbox/api/state`);
  if (!response.ok) throw new Error(`state: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null) throw new Error('state: not an object');
  return Object.fromEntries(Object.entries(body));
}
