/*
 * Checks the launch of the app: the splash with its logo, the change to home, and what the
 * customer sees when registration or the later screens' script fails. Failures are arranged before
 * the page is opened, through the sandbox scenario for the `init` exchange or an aborted request
 * for the script. Recovery tests lift the failure first and then use the control on screen, a
 * double tap on the logo or "Reintentar", without reloading the page.
 */
import { expectNoBlockingViolations } from '../support/accessibility';
import { baseUrl, expect, test } from '../support/fixtures';
import { resetSandbox, setScenario } from '../support/sandbox_api';

test.beforeEach(async () => {
  await resetSandbox();
});

test('launch: the logo on the orange screen, then home with its first tab', async ({ page }) => {
  await page.goto(baseUrl());
  const splash = page.getByTestId('splash');
  // The splash gives way to home by itself, so the checks that need it come first, and those of
  // home follow.
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(238, 129, 60)');
  await expect(page.getByRole('button', { name: 'Logo de Velmora' })).toBeVisible();
  expect(await page.title()).toBe('Velmora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expectNoBlockingViolations(page, 'the splash');

  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('¿Qué quieres recargar hoy?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recargar una cuenta Nauta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Valorar la app' })).toBeVisible();
  await expect(page.getByText('Versión: 1.0.0')).toBeVisible();
  await expect(page.getByText('soporte@velmora.app')).toBeVisible();
  // A first visit has not verified its number yet.
  await expect(page.getByText('Tus datos')).toHaveCount(0);
});

test('a failed registration shows the backend message; a double tap on the logo retries', async ({
  page,
}) => {
  await setScenario({ failingExchange: 'init' });
  await page.goto(baseUrl());
  const dialog = page.getByRole('alert');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('Fallo simulado del intercambio init');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // The exchange has to work again before the double tap, or the retry would meet the same
  // failure.
  await setScenario({ failingExchange: null });
  await page.getByRole('button', { name: 'Logo de Velmora' }).dblclick();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
});

test('the logo follows a drag and springs back to the centre', async ({ page }) => {
  // A failed registration leaves the logo on screen for as long as the drag needs.
  await setScenario({ failingExchange: 'init' });
  await page.goto(baseUrl());
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  const logo = page.getByRole('button', { name: 'Logo de Velmora' });
  await expect(logo).toBeVisible();
  const start = await logo.boundingBox();
  // Playwright returns null for an element that is not visible; without a starting box there is
  // nothing to measure the drag against.
  if (!start) throw new Error('the logo has no box');
  const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Eight intermediate moves make this a gradual drag instead of a single jump.
  await page.mouse.move(centre.x + 60, centre.y + 120, { steps: 8 });
  const moved = await logo.boundingBox();
  // The pointer moved 120 pixels down, yet only more than 40 are required of the logo, so it need
  // not follow exactly. A missing box falls back to the start position and fails the check.
  expect(moved?.y ?? start.y).toBeGreaterThan(start.y + 40);
  // Holding the pointer still before letting go keeps the speed of the drag out of the release.
  await page.waitForTimeout(200);
  await page.mouse.up();

  // Released without speed, the spring brings it to the centre in about nine seconds.
  await expect
    .poll(async () => Math.round((await logo.boundingBox())?.y ?? -1), { timeout: 20_000 })
    .toBe(Math.round(start.y));
});

test('screens that cannot be loaded after the splash are said so; "Reintentar" loads them', async ({
  page,
}) => {
  // The connection drops after the start script: the script of the other screens does not come.
  const laterScript = '**/_expo/static/js/web/app_shell-*.js';
  await page.route(laterScript, (route) => route.abort('internetdisconnected'));
  await page.goto(baseUrl());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(
    page.getByText(
      'No se pudo cargar esta pantalla. Comprueba tu conexión a Internet e inténtalo de nuevo.',
    ),
  ).toBeVisible({ timeout: 20_000 });

  // The route is removed before the tap, so that the new request for the script gets through.
  await page.unroute(laterScript);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
  await expect(page.getByText('¿Qué quieres recargar hoy?')).toBeVisible();
});

test("a failed registration is told over the logo even when the other screens' script cannot be loaded", async ({
  page,
}) => {
  const laterScript = '**/_expo/static/js/web/app_shell-*.js';
  await page.route(laterScript, (route) => route.abort('internetdisconnected'));
  await setScenario({ failingExchange: 'init' });
  await page.goto(baseUrl());
  const notice = page.getByRole('alert');
  // Here both failures apply at once: the message must appear while the script of the other
  // screens is still blocked, with the splash behind it.
  await expect(notice).toContainText('Fallo simulado del intercambio init', { timeout: 20_000 });
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // Both causes are removed before the retry, since reaching home takes the registration as well
  // as the script.
  await page.unroute(laterScript);
  await setScenario({ failingExchange: null });
  await page.getByRole('button', { name: 'Logo de Velmora' }).dblclick();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
});
