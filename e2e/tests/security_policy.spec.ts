import { createServer, type Server } from 'node:http';
import type { APIRequestContext, Page } from '@playwright/test';
import { jqueryIntegrity } from '../../sandbox/jquery';
import { JQueryPath } from '../../src/core/shared/settings';
import { newTopUp, Paths, paypalFields, textOf } from '../../test/sandbox/sandbox_client';
import { baseUrl, expect, test } from '../support/fixtures';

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

/** A paid-for order's payment, opened through the backend exchanges as the app does. */
async function openPayment(request: APIRequestContext): Promise<unknown> {
  const form = (fields: readonly (readonly [string, string])[] | Record<string, string>) =>
    Object.fromEntries(Array.isArray(fields) ? fields : Object.entries(fields));
  const init = await request.post(`${baseUrl()}${Paths.init}`, {
    form: { identifier_for_vendor: 'policy-device', serial: 'policy-device' },
  });
  const token = textOf(await init.json(), 'token');
  const headers = { 'X-Quintaluz-Token': token };
  const order = await request.post(`${baseUrl()}${Paths.rechargeNew}`, {
    headers,
    form: form(newTopUp({ identifier_for_vendor: 'policy-device' })),
  });
  const payment = await request.post(`${baseUrl()}${Paths.payment}`, {
    headers,
    form: { id: textOf(await order.json(), 'id'), payment_method: '1' },
  });
  return payment.json();
}

/** The app's payment page for a PayPal payment, as the payment web view builds it. */
function paymentPage(payment: unknown): string {
  const fields = paypalFields(payment)
    .map(([name, value]) => `<input type='hidden' name='${name}' value='${value}'>`)
    .join('');
  return (
    '<html><head>' +
    `<script src='${baseUrl()}${JQueryPath}' integrity='${jqueryIntegrity()}' crossorigin='anonymous'></script> ` +
    '</head> ' +
    `<body> <form action='${textOf(payment, 'tpv')}' method='post' id='checkout'>` +
    fields +
    '</form>' +
    '<script> ' +
    "$( document ).ready( function(){$('#checkout').submit();} ); " +
    '</script> ' +
    '</body> ' +
    '</html>'
  );
}

/** A data: address of a page, as the payment web view loads it. */
function dataAddress(html: string): string {
  return `data:text/html;charset=iso-8859-1,${encodeURIComponent(html)}`;
}

/** Frames `src` in the app's page, as the payment web view does on the web. */
async function frameInApp(page: Page, src: string): Promise<void> {
  await page.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    frame.title = 'payment';
    frame.style.cssText = 'position:fixed;inset:80px 0 0 0;width:100%;height:600px;border:0';
    document.body.appendChild(frame);
  }, src);
}

test.afterEach(async ({ request }) => {
  await request.post(`${baseUrl()}/sandbox/api/reset`, { data: {} });
});

test('the app runs under its policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto(baseUrl());

  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the payment page, framed as a data: document, loads jQuery and reaches the checkout', async ({
  page,
  request,
}) => {
  const payment = await openPayment(request);
  const violations = await watchViolations(page);
  await page.goto(baseUrl());
  await expect(page.getByTestId('splash')).toBeVisible();

  await frameInApp(page, dataAddress(paymentPage(payment)));
  const checkout = page.frameLocator('iframe[title="payment"]');
  await checkout.getByRole('button', { name: 'Pagar' }).click();

  await expect(checkout.getByText('Pago completado')).toBeVisible();
  expect(page.frames().some((frame) => frame.url().includes('?r=OK'))).toBe(true);
  // jQuery 1.x tells whether the browser knows "focusin" by setting an onfocusin attribute on a
  // detached element; the policy refuses it (and reports so) without harm: nothing else is refused.
  expect(await violations()).toEqual([expect.stringContaining('Executing inline event handler')]);
});

test.describe('the checkout handed over as', () => {
  test('payment_url is framed by the app', async ({ page, request }) => {
    await request.post(`${baseUrl()}/sandbox/api/scenario`, { data: { paymentMode: 'url' } });
    const payment = await openPayment(request);
    const violations = await watchViolations(page);
    await page.goto(baseUrl());

    await frameInApp(page, textOf(payment, 'payment_url'));
    const checkout = page.frameLocator('iframe[title="payment"]');
    await checkout.getByRole('button', { name: 'Rechazar' }).click();

    await expect(checkout.getByText('El pago no se ha completado')).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test('payment_content is framed by the app as a data: document', async ({ page, request }) => {
    await request.post(`${baseUrl()}/sandbox/api/scenario`, { data: { paymentMode: 'content' } });
    const payment = await openPayment(request);
    const violations = await watchViolations(page);
    await page.goto(baseUrl());

    await frameInApp(page, dataAddress(textOf(payment, 'payment_content')));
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
    server = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end(
        `<html><body><iframe title="app" src="${baseUrl()}/"></iframe>` +
          `<iframe title="console" src="${baseUrl()}/sandbox"></iframe>` +
          `<form id="reset" method="post" action="${baseUrl()}/sandbox/reset"></form></body></html>`,
      );
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    foreign = `http://127.0.0.1:${address.port}`;
  });

  test.afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  test('cannot frame the app or the console, nor post the console’s forms', async ({
    page,
    request,
  }) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('frame-ancestors')) blocked.push(message.text());
    });
    const before = await (await request.get(`${baseUrl()}/sandbox/api/state`)).json();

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
    expect(await (await request.get(`${baseUrl()}/sandbox/api/state`)).json()).toEqual(before);
  });
});
