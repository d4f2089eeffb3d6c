import type { Page } from '@playwright/test';
import { DevelopmentSettings } from '../../src/core/shared/settings';
import { SandboxApiPaths } from '../../sandbox/endpoints/sandbox_api';
import type { TableName } from '../../sandbox/schema';
import {
  listOf,
  objectOf,
  Paths,
  SandboxClient,
  textOf,
  type Answer,
} from '../../test/sandbox/sandbox_client';
import { baseUrl } from './fixtures';

/** The sandbox's switches and records, as the browser tests set and read them. */

/** The sandbox this run started, spoken to over HTTP as the sandbox's own tests do. */
export function sandbox(): SandboxClient {
  return SandboxClient.at(baseUrl());
}

function expectOk(answer: Answer, what: string): Answer {
  if (answer.status !== 200) throw new Error(`${what}: HTTP ${answer.status} ${answer.text}`);
  return answer;
}

export async function resetSandbox(): Promise<void> {
  expectOk(await sandbox().postJson(SandboxApiPaths.reset, {}), 'reset');
}

export async function setScenario(switches: Record<string, unknown>): Promise<void> {
  expectOk(await sandbox().scenario(switches), 'scenario');
}

/** The switches as they are now. */
export async function scenarioNow(): Promise<Record<string, unknown>> {
  return objectOf(expectOk(await sandbox().get(SandboxApiPaths.scenario), 'scenario').body);
}

/** The last SMS code the sandbox "sent" to the number. */
export async function smsCodeFor(phoneNumber: string): Promise<string> {
  const query = new URLSearchParams({ phoneNumber });
  const answer = expectOk(await sandbox().get(`${SandboxApiPaths.sms}?${query}`), 'sms');
  return textOf(answer.body, 'code');
}

/** The last code the sandbox "sent" by e-mail for the order. */
export async function emailCode(orderId: number): Promise<string> {
  const query = new URLSearchParams({ order: String(orderId) });
  const answer = expectOk(
    await sandbox().get(`${SandboxApiPaths.emailCode}?${query}`),
    'e-mail code',
  );
  return textOf(answer.body, 'code');
}

/**
 * Opens the app on a fresh installation of this browser tab and waits for its home screen; at the
 * sandbox's address unless told another one it answers at.
 */
export async function openHome(page: Page, at: string = baseUrl()): Promise<void> {
  await page.goto(at);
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
  return objectOf(await sandbox().state());
}

/** The rows of one table of the sandbox's database. */
export async function tableRows(table: TableName): Promise<Record<string, unknown>[]> {
  return listOf((await sandboxState())[table]).map((row) => objectOf(row));
}

/** The id of the order placed last. */
export async function lastOrderId(): Promise<number> {
  const ids = (await tableRows('orders')).map((order) => {
    const id = order['id'];
    if (typeof id !== 'number') throw new Error(`an order without a numeric id: ${String(id)}`);
    return id;
  });
  if (ids.length === 0) throw new Error('no order yet');
  return Math.max(...ids);
}

/**
 * A browser installation whose phone is already verified, so home goes straight to the
 * recipient screen: the sandbox learns the installation id the page will use and its customer.
 */
export async function registeredCustomer(page: Page): Promise<void> {
  const installation = `e2e-${Date.now()}-${Math.random().toString(16).slice(2)}`;
  await page.addInitScript((id) => {
    window.localStorage.setItem('velmora.installation_id', id);
  }, installation);
  const client = sandbox();
  const token = await client.init(installation);
  const registered = await client.call(Paths.updateUser, token, {
    name: 'Cliente de Prueba',
    mobile: '+34600111222',
    oauth_consumer_key: DevelopmentSettings.OAuthConsumerKey,
  });
  expectOk(registered, 'update user');
}
