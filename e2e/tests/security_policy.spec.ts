import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { jqueryIntegrity } from '../../sandbox/jquery';
import { JQueryPath } from '../../src/core/shared/settings';
import { isJsonObject, parseJson, type JsonObject } from '../../src/core/shared/json';
import { readText } from '../../src/core/shared/json_conversions';
import { paymentPageHtml } from '../../src/core/shared/payment_page';
import { Paths, placeOrder } from '../../test/sandbox/sandbox_client';
import { baseUrl, expect, test } from '../support/fixtures';
import {
  resetSandbox,
  sandbox,
  sandboxState,
  scenarioNow,
  setScenario,
} from '../support/sandbox_api';

/**
 * The app and the sandbox's pages under the sandbox's security headers, in Chromium: the app
 * runs, frames its payment page and the checkout, and no other site frames either.
 */

/** Every policy violation the page reports, collected from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) messages.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...messages,
    ...(await page.evaluate(() => {
      const found: unknown = Reflect.get(window, 'cspViolations');
      return Array.isArray(found) ? found.map(String) : [];
    })),
  ];
}

/** An order's payment, opened through the backend exchanges as the app does. */
async function openPayment(): Promise<JsonObject> {
  const client = sandbox();
  const token = await client.init('policy-device');
  const id = await placeOrder(client, token, { identifier_for_vendor: 'policy-device' });
  const answer = await client.call(Paths.payment, token, { id, payment_method: '1' });
  const payment = parseJson(answer.text);
  if (!isJsonObject(payment)) throw new Error('The payment answer is no JSON object');
  return payment;
}

function entry(payment: JsonObject, key: string): string {
  const value = readText(payment, key);
  if (value === undefined) throw new Error(`The payment has no "${key}"`);
  return value;
}

/** The app's payment page for a payment, with jQuery from the sandbox under its SRI check. */
function paymentPage(payment: JsonObject): string {
  return paymentPageHtml(payment, {
    url: `${baseUrl()}${JQueryPath}`,
    integrity: jqueryIntegrity(),
  });
}

/** A data: address of a page, as the payment web view loads it. */
function dataAddress(html: string): string {
  return `data:text/html;charset=iso-8859-1,${encodeURIComponent(html)}`;
}

/**
 * Frames a page in the app's page as the web build's web page does (src/ui/widgets/
 * web_page.web.tsx): an address, or a document of its own (srcdoc), with the same sandbox flags.
 */
async function frameInApp(
  page: Page,
  content: { src: string } | { srcdoc: string },
): Promise<void> {
  await page.evaluate((given) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
    if ('src' in given) frame.src = given.src;
    else frame.srcdoc = given.srcdoc;
    frame.title = 'payment';
    frame.style.cssText = 'position:fixed;inset:80px 0 0 0;width:100%;height:600px;border:0';
    document.body.appendChild(frame);
  }, content);
}

test.afterEach(() => resetSandbox());

test('the app runs under its policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(baseUrl());

  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  expect(await violations()).toEqual([]);
  // The page starts with one script, the start script with the module runtime (no code is shared
  // with a later script); the screens after the splash and the phone number rules are scripts
  // of their own, fetched while the splash waits, all from the app's own origin.
  const pageText = await (await page.request.get(baseUrl())).text();
  const named = [...pageText.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(named).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/)]);
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible();
  expect(scripts).toEqual(expect.arrayContaining(named));
  expect(scripts.every((path) => /^\/_expo\/static\/js\/web\/[\w.-]+\.js$/.test(path))).toBe(true);
  expect(await violations()).toEqual([]);
});

test.describe('the payment page, framed', () => {
  for (const { name, frame } of [
    { name: 'as a data: address', frame: (html: string) => ({ src: dataAddress(html) }) },
    { name: 'as a document of its own (srcdoc)', frame: (html: string) => ({ srcdoc: html }) },
  ]) {
    test(`${name}, loads jQuery and reaches the checkout`, async ({ page }) => {
      const payment = await openPayment();
      const violations = await watchViolations(page);
      await page.goto(baseUrl());
      await expect(page.getByTestId('splash')).toBeVisible();

      await frameInApp(page, frame(paymentPage(payment)));
      const checkout = page.frameLocator('iframe[title="payment"]');
      await checkout.getByRole('button', { name: 'Pagar' }).click();

      await expect(checkout.getByText('Pago completado')).toBeVisible();
      expect(page.frames().some((frame) => frame.url().includes('?r=OK'))).toBe(true);
      // jQuery 1.x tells whether the browser knows "focusin" by setting an onfocusin attribute
      // on a detached element; the policy allows that one handler by its hash. Nothing is refused.
      expect(await violations()).toEqual([]);
    });
  }
});

test.describe('the checkout handed over as', () => {
  test('payment_url is framed by the app', async ({ page }) => {
    await setScenario({ paymentMode: 'url' });
    const payment = await openPayment();
    const violations = await watchViolations(page);
    await page.goto(baseUrl());

    await frameInApp(page, { src: entry(payment, 'payment_url') });
    const checkout = page.frameLocator('iframe[title="payment"]');
    await checkout.getByRole('button', { name: 'Rechazar' }).click();

    await expect(checkout.getByText('El pago no se ha completado')).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test('payment_content is framed by the app as a data: document', async ({ page }) => {
    await setScenario({ paymentMode: 'content' });
    const payment = await openPayment();
    const violations = await watchViolations(page);
    await page.goto(baseUrl());

    await frameInApp(page, { src: dataAddress(entry(payment, 'payment_content')) });
    const checkout = page.frameLocator('iframe[title="payment"]');
    await checkout.getByRole('button', { name: 'Pagar' }).click();

    await expect(checkout.getByText('Pago completado')).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test.describe('another site', () => {
  let server: Server;
  let foreign: string;

  test.beforeAll(async () => {
    // The console's switch form, as another site would copy it.
    const scenarioForm =
      `<form id="scenario" method="post" action="${baseUrl()}/sandbox/scenario">` +
      '<input name="paymentPending" value="on"></form>';
    const pages: Record<string, string> = {
      '/':
        `<iframe title="app" src="${baseUrl()}/"></iframe>` +
        `<iframe title="console" src="${baseUrl()}/sandbox"></iframe>` +
        `<form id="reset" method="post" action="${baseUrl()}/sandbox/reset"></form>`,
      // Without a referrer, Chromium names no origin for the page's form posts: "Origin: null".
      '/no-referrer': `<meta name="referrer" content="no-referrer">${scenarioForm}`,
      // A frame without an origin of its own posts with "Origin: null" too.
      '/sandboxed': `<iframe title="opaque" sandbox="allow-forms allow-scripts" srcdoc='${scenarioForm}'></iframe>`,
    };
    server = createServer((request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end(`<html><head></head><body>${pages[request.url ?? '/'] ?? ''}</body></html>`);
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    foreign = `http://127.0.0.1:${address.port}`;
  });

  test.afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  // The framing refused is what this test provokes; it reads the refusals itself.
  test.use({ expectedPolicyViolations: [/frame-ancestors/] });

  test('cannot frame the app or the console, nor post the console’s forms', async ({ page }) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('frame-ancestors')) blocked.push(message.text());
    });
    const before = await sandboxState();

    await page.goto(foreign);
    await expect.poll(() => blocked.length).toBe(2);
    await expect(page.frameLocator('iframe[title="app"]').getByTestId('splash')).toHaveCount(0);
    await expect(page.frameLocator('iframe[title="console"]').getByText('Scenario')).toHaveCount(0);

    const answer = page.waitForResponse(`${baseUrl()}/sandbox/reset`);
    await page.evaluate(() => {
      const form = document.getElementById('reset');
      if (form instanceof HTMLFormElement) form.submit();
    });
    expect((await answer).status()).toBe(403);
    expect(await sandboxState()).toEqual(before);
  });

  for (const { name, path, frame } of [
    { name: 'a page that sends no referrer', path: '/no-referrer', frame: false },
    { name: 'a sandboxed frame', path: '/sandboxed', frame: true },
  ]) {
    test(`cannot post the console’s switches from ${name} (Origin: null)`, async ({ page }) => {
      const before = await scenarioNow();
      await page.goto(`${foreign}${path}`);

      const answer = page.waitForResponse(`${baseUrl()}/sandbox/scenario`);
      const poster = frame
        ? await (await page.locator('iframe[title="opaque"]').elementHandle())?.contentFrame()
        : page.mainFrame();
      if (!poster) throw new Error('The sandboxed frame is missing');
      await poster.evaluate(() => {
        const form = document.getElementById('scenario');
        if (form instanceof HTMLFormElement) form.submit();
      });
      const refused = await answer;
      expect(await refused.request().headerValue('origin')).toBe('null');
      expect(refused.status()).toBe(403);
      expect(await scenarioNow()).toEqual(before);
    });
  }
});
