/*
 * Renders one HTML page with the sandbox's stored records and a form for its scenario, and handles
 * the two posts that come from that page. A GET builds the page from the context as it stands at
 * that moment: the scenario fills the form, then each table asks the store for its rows. Applying
 * the form turns the posted fields into changes, merges them with the current scenario and stores
 * the result, while a reset is left to the context. Both posts end in a redirect to the page, so
 * the tester next sees freshly read state. Markup is built by joining strings, so record values go
 * through escapeHtml in cell.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { FormFields } from '../fields';
import { escapeHtml, page } from '../html';
import { madridTime } from '../madrid_time';
import {
  Exchanges,
  PaymentModes,
  scenarioFromForm,
  updateScenario,
  type Scenario,
} from '../scenario';
import type { TableName } from '../schema';

/** The tester's console at "/sandbox": what the sandbox holds, and the scenario switches. */

export const ConsolePaths = {
  console: '/sandbox',
  scenario: '/sandbox/scenario',
  reset: '/sandbox/reset',
} as const;

/**
 * Columns whose numbers are printed as Madrid time. A new timestamp column must be added here as
 * well as to its table below, or the page shows the raw number.
 */
const TimeColumns = new Set([
  'created_at',
  'last_seen_at',
  'registered_at',
  'paid_at',
  'delivered_at',
  'decided_at',
  'used_at',
]);

/** The console's only script (its policy allows this one handler by hash). */
export const ConsoleResetHandler = "return confirm('Empty the database and reset every switch?')";

/**
 * The order of the tests matters: null becomes a dash before anything tries to format it, and a
 * time column is converted only when it holds a number. So created_at with a number gives a date
 * text, while the same number under another column is printed as it is.
 */
function cell(column: string, value: string | number | null): string {
  if (value === null) return '<span class="muted">—</span>';
  if (TimeColumns.has(column) && typeof value === 'number') return escapeHtml(madridTime(value));
  return escapeHtml(value);
}

function table(
  context: SandboxContext,
  name: TableName,
  title: string,
  columns: readonly string[],
): string {
  const rows = context.store.rows(name, 100);
  const head = columns.map((column) => `<th>${escapeHtml(column)}</th>`).join('');
  // An empty table still gets one row, spanning the full column count so that it lines up with the
  // header. A column the row lacks falls back to null and shows a dash, so a misspelled column
  // name raises no error but gives a column of dashes.
  const body =
    rows.length === 0
      ? `<tr><td colspan="${columns.length}" class="muted">none yet</td></tr>`
      : rows
          .map(
            (row) =>
              `<tr>${columns.map((column) => `<td>${cell(column, row[column] ?? null)}</td>`).join('')}</tr>`,
          )
          .join('');
  return `<section><h3>${escapeHtml(title)}</h3><table><tr>${head}</tr>${body}</table></section>`;
}

/**
 * Browsers leave an unticked box out of the post, so a missing name is the only sign that a switch
 * was turned off.
 */
function checkbox(name: keyof Scenario, label: string, on: boolean): string {
  return `<label><input type="checkbox" name="${name}"${on ? ' checked' : ''}> ${escapeHtml(label)}</label>`;
}

/**
 * The empty string is a real option, labelled "(none)" but posted as an empty value. Callers with
 * a nullable setting add '' to the options and pass '' for null, so that exactly this entry is
 * preselected.
 */
function select(name: keyof Scenario, options: readonly string[], current: string): string {
  return (
    `<select name="${name}">` +
    options
      .map(
        (option) =>
          `<option value="${escapeHtml(option)}"${option === current ? ' selected' : ''}>` +
          `${escapeHtml(option === '' ? '(none)' : option)}</option>`,
      )
      .join('') +
    '</select>'
  );
}

/**
 * The names given to checkbox and select are checked against the keys of Scenario by the compiler,
 * but those of the plain inputs and the textarea are bare text and must be renamed by hand. Reset
 * is a form of its own, so it posts none of the switches. The browser decodes the escaped onsubmit
 * attribute before using it, so the handler stays equal to the constant whose hash the policy
 * allows.
 */
function scenarioForm(scenario: Scenario): string {
  return (
    `<section><h3>Scenario</h3><form method="post" action="${ConsolePaths.scenario}">` +
    '<div>' +
    checkbox(
      'emailVerification',
      'new top-ups ask for e-mail verification',
      scenario.emailVerification,
    ) +
    checkbox('wrongCode', 'e-mail code always wrong', scenario.wrongCode) +
    checkbox('paymentPending', 'payment check answers pending', scenario.paymentPending) +
    checkbox('twoStepCheckout', 'checkout in two pages', scenario.twoStepCheckout) +
    checkbox('noticeMessage', 'notice page on the newest top-up', scenario.noticeMessage) +
    checkbox('addressBook', 'address book available', scenario.addressBook) +
    '</div><div>' +
    `<label>payment handed over as ${select('paymentMode', PaymentModes, scenario.paymentMode)}</label>` +
    `<label>failing exchange ${select('failingExchange', ['', ...Exchanges], scenario.failingExchange ?? '')}</label>` +
    `<label>country <input name="countryCode" size="3" value="${escapeHtml(scenario.countryCode)}"></label>` +
    '</div><div>' +
    `<label>slow answers (ms) <input name="slowMs" size="7" value="${scenario.slowMs}"></label>` +
    `<label>hold the next ${select('heldExchange', ['', ...Exchanges], scenario.heldExchange ?? '')}</label>` +
    `<label>for (ms) <input name="holdMs" size="7" value="${scenario.holdMs}"></label>` +
    `<label>delivery delay (ms) <input name="deliveryDelayMs" size="7" value="${scenario.deliveryDelayMs}"></label>` +
    '</div><div>' +
    '<label>refused numbers (+53…, one per line)<br>' +
    `<textarea name="refusedNumbers" rows="3" cols="24">${escapeHtml(scenario.refusedNumbers.join('\n'))}</textarea></label>` +
    '</div><button type="submit">Apply</button></form>' +
    `<form method="post" action="${ConsolePaths.reset}" onsubmit="${escapeHtml(ConsoleResetHandler)}">` +
    '<button type="submit">Reset sandbox</button></form></section>'
  );
}

function consolePage(context: SandboxContext): string {
  return page(
    'Velmora sandbox',
    '<p><a href="/sandbox">Refresh</a> · <a href="/">Open the app</a></p>' +
      scenarioForm(context.scenario) +
      table(context, 'installations', 'Installations', [
        'id',
        'identifier',
        'system_name',
        'model',
        'app',
        'version',
        'customer_name',
        'customer_mobile',
        'registered_at',
        'push_token',
        'last_seen_at',
      ]) +
      table(context, 'orders', 'Orders', [
        'id',
        'installation_id',
        'offer_id',
        'recipient_name',
        'recipient_mobile',
        'top_up_value',
        'retail_price',
        'retail_currency',
        'status',
        'needs_email',
        'email_verified',
        'created_at',
        'paid_at',
        'delivered_at',
      ]) +
      table(context, 'payments', 'Payments', [
        'id',
        'order_id',
        'method_code',
        'amount',
        'currency',
        'status',
        'created_at',
        'decided_at',
      ]) +
      table(context, 'email_codes', 'Codes sent by e-mail', [
        'order_id',
        'email',
        'code',
        'created_at',
      ]) +
      table(context, 'sms_codes', 'Codes sent by SMS', [
        'phone_number',
        'code',
        'created_at',
        'used_at',
      ]) +
      table(context, 'phone_accounts', 'Phone sign-ins', ['uid', 'phone_number', 'created_at']) +
      table(context, 'reports', 'Reports', ['installation_id', 'message', 'created_at']),
  );
}

export function registerConsole(app: FastifyInstance, context: SandboxContext): void {
  app.get(ConsolePaths.console, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(consolePage(context)),
  );

  app.post(ConsolePaths.scenario, (request, reply) => {
    const changes = scenarioFromForm(FormFields.from(request.body).toMap());
    // The changes are merged over the current scenario, and setScenario is not reached if reading
    // or merging the fields throws.
    context.setScenario(updateScenario(context.scenario, changes));
    // Status 303 makes the browser fetch the console with GET, so refreshing the page afterwards
    // does not post the form again.
    return reply.redirect(ConsolePaths.console, 303);
  });

  app.post(ConsolePaths.reset, (_request, reply) => {
    context.reset();
    return reply.redirect(ConsolePaths.console, 303);
  });
}
