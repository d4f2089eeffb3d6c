/*
 * Turns a dialog into a promise: each show method builds a request, and the shared private step
 * stores the promise's resolver, passes the request to the registered listener and returns the
 * promise. The answer comes back separately, through `dialogComplete`, which resolves whatever is
 * stored. A listener must be registered before the first dialog. There is one slot for a waiting
 * caller, so a dialog has to be completed before the next is shown.
 */
import { AlertRequest, AlertRequestType, AlertResponse } from '../models/alert';

export const ResendCodeButtonTitle = 'Reenviar código';

export type DialogListener = (request: AlertRequest) => void;

/**
 * Keeps just the resolving half of the promise, so a dismissal too has to arrive as an
 * `AlertResponse`.
 */
interface PendingResponse {
  resolve(response: AlertResponse): void;
}

/**
 * Hands dialog requests to the one registered listener (the dialog manager of the visible screen)
 * and completes the waiting caller with the answer.
 */
export class DialogService {
  dialogListener: DialogListener | undefined;
  pendingResponse: PendingResponse | undefined;

  registerDialogListener(listener: DialogListener): void {
    // A later registration replaces the earlier one; an answer already awaited stays pending.
    this.dialogListener = listener;
  }

  /**
   * The button title falls back to "OK" only when absent: an empty text is kept as given.
   */
  showDialog(
    message: string,
    options: { buttonTitle?: string; type?: AlertRequestType; secondaryButtonTitle?: string } = {},
  ): Promise<AlertResponse> {
    return this.show(
      new AlertRequest(
        options.type,
        message,
        options.buttonTitle ?? 'OK',
        undefined,
        options.secondaryButtonTitle,
      ),
    );
  }

  showCodeDialog(message: string): Promise<AlertResponse> {
    return this.show(new AlertRequest(AlertRequestType.code, message, 'OK'));
  }

  showNewEmailDialog(): Promise<AlertResponse> {
    return this.show(
      new AlertRequest(
        AlertRequestType.email,
        '¡Ya casi estás!\nNecesitamos tu email para enviarte un código y completar la recarga...',
        'OK',
      ),
    );
  }

  showNewAccountDialog(): Promise<AlertResponse> {
    return this.show(
      new AlertRequest(AlertRequestType.nauta_account, '¿A quién vas a enviar la recarga?', 'OK'),
    );
  }

  showNewContactDialog(): Promise<AlertResponse> {
    return this.show(
      new AlertRequest(AlertRequestType.contact, '¿A quién vas a enviar la recarga?', 'OK'),
    );
  }

  /** `countryHint`: where the phone field starts (the caller's IP country, when known). */
  showNewRegistrationDialog(countryHint?: string): Promise<AlertResponse> {
    return this.show(
      new AlertRequest(
        AlertRequestType.user,
        'Para continuar necesitamos tu nombre y tu teléfono móvil',
        'OK',
        countryHint,
      ),
    );
  }

  /** The SMS code's dialog; its second button asks for a new code. */
  showRegistrationCodeDialog(): Promise<AlertResponse> {
    return this.show(
      new AlertRequest(
        AlertRequestType.user_code,
        'Te hemos enviado un código por SMS',
        'VERIFICAR',
        undefined,
        ResendCodeButtonTitle,
      ),
    );
  }

  dialogComplete(response: AlertResponse): void {
    const pending = this.pendingResponse;
    // Emptied as the answer is taken, so a repeated completion finds nothing and does nothing.
    this.pendingResponse = undefined;
    pending?.resolve(response);
  }

  private show(request: AlertRequest): Promise<AlertResponse> {
    const answer = new Promise<AlertResponse>((resolve) => {
      // The promise runs this at once, so the slot is filled before the listener is called, and
      // even a listener that answers within its own call reaches the caller.
      this.pendingResponse = { resolve };
    });
    const listener = this.dialogListener;
    // Thrown straight from the show method, not delivered as a rejected promise.
    if (!listener) throw new Error('No dialog manager is registered to show a dialog');
    listener(request);
    return answer;
  }
}
