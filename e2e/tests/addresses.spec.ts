import { baseUrlAt, expect, test } from '../support/fixtures';
import { dialogShowing } from '../support/dialogs';
import { resetSandbox, setScenario } from '../support/sandbox_api';
import { Paid, openPaymentMethods, payWith, providerPage } from '../support/top_up';

/**
 * The app opened at another name of the sandbox than the one it was started at (localhost, as
 * many people type it): the whole top-up, payment included, stays on the address the customer
 * opened.
 */

test.beforeEach(() => resetSandbox());

for (const { host, name, mode, method } of [
  { host: 'localhost', name: 'the PayPal form', mode: 'form', method: 'PayPal' },
  {
    host: 'localhost',
    name: 'the signed card-gateway form',
    mode: 'form',
    method: 'Tarjeta de crédito o débito',
  },
  { host: 'localhost', name: 'its address ("payment_url")', mode: 'url', method: 'PayPal' },
  {
    host: 'localhost',
    name: 'the whole page ("payment_content")',
    mode: 'content',
    method: 'PayPal',
  },
  { host: '[::1]', name: 'the PayPal form', mode: 'form', method: 'PayPal' },
]) {
  test(`opened at ${host}, a top-up paid through ${name} ends on the paid message`, async ({
    page,
  }) => {
    const origin = baseUrlAt(host);
    const framed: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) framed.push(frame.url());
    });
    await setScenario({ paymentMode: mode });

    await openPaymentMethods(page, origin);
    await payWith(page, method);
    const provider = providerPage(page);
    await provider.getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });

    await dialogShowing(page, Paid);
    const pages = framed.filter((url) => url.startsWith('http'));
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });
}
