/*
 * Makes the network fail at a chosen moment in the running app, by aborting a request, taking the
 * browser offline or answering with a 500, and checks the dialog the customer then gets. Each test
 * first brings the app to a working screen, then sets up the failure, then presses the control
 * that needs the network. The dialog must carry the matching entry of FailureMessages and nothing
 * that RawFailure matches.
 */
import { PhoneAuthPaths } from '../../src/platform/web/phone_sign_in';
import { FailureMessages } from '../../src/core/shared/failure_messages';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { openRecipients } from '../support/top_up';
import { openHome, registeredCustomer, resetSandbox, tableRows } from '../support/sandbox_api';

/**
 * What the customer reads when the network lets an action down: a Spanish message that says what
 * happened and what to do, never the browser's exception.
 */

const RawFailure = /TypeError|Failed to fetch|TimeoutError|MalformedBodyError|HTTP \d{3}/;

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterAll(async () => {
  await resetSandbox();
});

test('the number check meets a lost connection: no connection, not a refused number', async ({
  page,
}) => {
  // Has to come before the app opens: the installation id is planted by an init script, which runs
  // only as a page loads.
  await registeredCustomer(page);
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The abort is set up only now and for this request alone, so the recipients and offers above
  // still load.
  await page.route('**/cubacel-cuba-comprobar-celular', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();

  const dialog = await dialogShowing(page, FailureMessages.noConnection);
  await expect(dialog).not.toContainText('no es un número válido');
  await expect(dialog).not.toContainText(RawFailure);
  await snapshot(page, 'failures - the number check offline');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  // The test process reads the table itself, so the aborted route does not touch this call; a
  // check that never got through must leave no order.
  expect(await tableRows('orders')).toEqual([]);
});

test('the history tab opened offline says there is no connection', async ({ page, context }) => {
  await openHome(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: /MIS\s+RECARGAS/ }).click();
  const dialog = await dialogShowing(page, FailureMessages.noConnection);
  await expect(dialog).not.toContainText(RawFailure);
  await snapshot(page, 'failures - the history offline');
  await page.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);
});

test('a failing sign-in service is told in Spanish, not as its HTTP status', async ({ page }) => {
  await openHome(page);
  await page.route(`**${PhoneAuthPaths.send}`, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
  );
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  // The steps of registerOwnNumber are spelled out here because that helper goes on to wait for
  // the SMS code dialog, which does not come when the send fails.
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially('600111222');
  await page.getByRole('button', { name: 'OK' }).click();

  const dialog = await dialogShowing(page, FailureMessages.signInService);
  await expect(dialog).not.toContainText(RawFailure);
  await snapshot(page, 'failures - the sign-in service fails');
});
