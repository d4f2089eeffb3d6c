import type { AlertRequest } from '../../../../src/core/models/alert';
import { Contact } from '../../../../src/core/models/contact';
import { OrderRequest } from '../../../../src/core/models/order_request';
import { PaymentMethod } from '../../../../src/core/models/payment_method';
import { User } from '../../../../src/core/models/user';
import { DataService } from '../../../../src/core/services/data_service';
import { DialogService } from '../../../../src/core/services/dialog_service';
import { SingleSubscriptionChannel } from '../../../../src/core/shared/channel';
import { captureLog } from '../../../../src/core/shared/logger';
import { PaymentViewModel } from '../../../../src/core/viewmodels/views/payment_view_model';
import {
  answerText,
  errorAnswer,
  jsonObjectOf,
  orderAnswer,
  paymentMethodAnswer,
} from '../../../support/backend_answers';
import { installRecordingNavigator } from '../../../support/recording_navigator';
import { ScriptedApi } from '../../../support/scripted_api';

let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

function setup(answer: string) {
  const navigator = installRecordingNavigator();
  const lines: string[] = [];
  restoreLog = captureLog((line) => lines.push(line));
  const api = new ScriptedApi().answer('validatePayment', answer);
  const dialogService = new DialogService();
  const dialogs: AlertRequest[] = [];
  dialogService.registerDialogListener((request) => dialogs.push(request));
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  order.order = new Map(jsonObjectOf(orderAnswer({ id: '1001' })));
  const model = new PaymentViewModel(
    new DataService(api, new SingleSubscriptionChannel<User>()),
    dialogService,
    order,
  );
  const method = PaymentMethod.fromJson(
    jsonObjectOf(paymentMethodAnswer({ id: '2', code: 'tpv', description: 'Tarjeta' })),
  );
  return { model, api, navigator, dialogs, lines, order, method };
}

const gatewayAnswer = { tpv: 'https://tpv.example/pago', Ds_Signature: 'c2ln' };

describe('PaymentViewModel', () => {
  it('opens with no method chosen and no next button', () => {
    const { model, order, method } = setup('{}');
    order.paymentMethod = method;
    model.ready();
    expect(order.paymentMethod).toBeUndefined();
    expect(model.canPay).toBe(false);
  });

  it('takes the chosen method into the order and shows the next button', () => {
    const { model, order, method, lines } = setup('{}');
    const redraw = jest.fn();
    model.addListener(redraw);
    model.useMethod(method);
    expect(order.paymentMethod).toBe(method);
    expect(model.canPay).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`Method selected: ${method.toString()}`]);
  });

  it.each([
    { name: 'true after a paid top-up', result: true, line: 'returned true' },
    { name: 'false otherwise', result: false, line: 'returned false' },
    { name: 'nothing after the back action', result: undefined, line: 'returned null' },
  ])(
    'opens the payment page and, when it closes with $name, goes home',
    async ({ result, line }) => {
      const { model, api, navigator, order, method, lines } = setup(answerText(gatewayAnswer));
      model.useMethod(method);
      const paying = model.pay();
      expect(model.busy).toBe(true);
      expect(model.canPay).toBe(false);
      await new Promise((resolve) => setImmediate(resolve));
      expect(api.calls.map((call) => [call.operation, ...call.args])).toEqual([
        ['validatePayment', '1001', 2],
      ]);
      expect(navigator.calls).toEqual([{ kind: 'push', name: 'webview_payment', argument: order }]);
      expect(order.payment).toEqual(new Map(Object.entries(gatewayAnswer)));
      expect(lines).toContain(
        'validate payment data: {tpv: https://tpv.example/pago, Ds_Signature: c2ln}',
      );
      navigator.closeTop(result);
      await paying;
      expect(lines.at(-1)).toBe(line);
      expect(navigator.calls.at(-1)).toEqual({ kind: 'pushAndRemoveAll', name: 'home' });
    },
  );

  it('keeps the screen and the earlier payment when the validation fails', async () => {
    const { model, navigator, order, method, dialogs } = setup(
      answerText(errorAnswer('Ese método de pago no está disponible')),
    );
    const earlier = new Map(Object.entries(gatewayAnswer));
    order.payment = earlier;
    model.useMethod(method);
    await model.pay();
    expect(dialogs.map((dialog) => [dialog.type, dialog.message])).toEqual([
      ['error', 'Ese método de pago no está disponible'],
    ]);
    expect(order.payment).toBe(earlier);
    expect(navigator.calls).toEqual([]);
    expect(model.canPay).toBe(true);
  });
});
