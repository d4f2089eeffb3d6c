import { AlertRequest, AlertRequestType, AlertResponse } from '../../../src/core/models/alert';
import { DialogService } from '../../../src/core/services/dialog_service';

describe('DialogService', () => {
  it.each([
    {
      name: 'showDialog',
      show: (s: DialogService) => s.showDialog('Hola'),
      type: undefined,
      button: 'OK',
    },
    {
      name: 'showCodeDialog',
      show: (s: DialogService) => s.showCodeDialog('Código'),
      type: AlertRequestType.code,
      button: 'OK',
    },
    {
      name: 'showNewEmailDialog',
      show: (s: DialogService) => s.showNewEmailDialog(),
      type: AlertRequestType.email,
      button: 'OK',
    },
    {
      name: 'showNewAccountDialog',
      show: (s: DialogService) => s.showNewAccountDialog(),
      type: AlertRequestType.nauta_account,
      button: 'OK',
    },
    {
      name: 'showNewContactDialog',
      show: (s: DialogService) => s.showNewContactDialog(),
      type: AlertRequestType.contact,
      button: 'OK',
    },
    {
      name: 'showNewRegistrationDialog',
      show: (s: DialogService) => s.showNewRegistrationDialog(),
      type: AlertRequestType.user,
      button: 'OK',
    },
    {
      name: 'showRegistrationCodeDialog',
      show: (s: DialogService) => s.showRegistrationCodeDialog(),
      type: AlertRequestType.user_code,
      button: 'VERIFICAR',
    },
  ])(
    '$name asks the listener for its kind with the button "$button"',
    async ({ show, type, button }) => {
      const service = new DialogService();
      const requests: AlertRequest[] = [];
      service.registerDialogListener((request) => requests.push(request));
      const answer = show(service);
      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatchObject({ type, buttonTitle: button });
      service.dialogComplete(new AlertResponse('x', undefined, true));
      await expect(answer).resolves.toMatchObject({ fieldOne: 'x', confirmed: true });
      expect(service.pendingResponse).toBeUndefined();
    },
  );
});
