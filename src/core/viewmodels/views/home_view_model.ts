import type { AlertResponse } from '../../models/alert';
import type { OrderRequest } from '../../models/order_request';
import { type ContactMode, contactModeText } from '../../models/contact_mode';
import type { User } from '../../models/user';
import type { AppService } from '../../services/app_service';
import { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { identityNumber } from '../../shared/identity';
import {
  accountDeletionFailureMessage,
  FailureMessages,
  signInFailureMessage,
} from '../../shared/failure_messages';
import { describeError, log } from '../../shared/logger';
import {
  PlatformError,
  type PhoneCredential,
  type PhoneSignInPort,
  type SignedInAccount,
  type StoreReviewPort,
  type UrlLauncherPort,
} from '../../../platform/ports';
import { BaseModel, Dropped } from '../base_model';

/** How long the sign-in service may try to read the SMS code by itself. */
export const AutoRetrievalTimeoutSeconds = 5;

export const SupportMailSubject = 'Velmora App';
export const DeletionMailSubject = 'Eliminar mi cuenta de Velmora';
export const DeleteAccountButton = 'ELIMINAR';

/** What the confirmation of the account deletion tells the customer before anything happens. */
export function accountDeletionQuestion(mobile: string): string {
  return (
    '¿Quieres eliminar tu cuenta?\n\n' +
    `Borraremos tu acceso con el número ${mobile} y los datos guardados en este dispositivo, ` +
    'y se abrirá tu correo con la solicitud para que eliminemos de nuestros sistemas tu ' +
    'nombre, tu número y tu historial de recargas. Después, la aplicación volverá a empezar.\n\n' +
    'Si no quieres eliminarla, cierra este aviso.'
  );
}

/** Shown when no mail app opens the deletion request: the customer sends it by hand. */
export function deletionMailNotOpened(supportEmail: string, mobile: string): string {
  return (
    'Tu cuenta se ha eliminado de este dispositivo, pero no hemos podido abrir tu correo. ' +
    `Escríbenos a ${supportEmail} pidiendo que eliminemos los datos del número ${mobile}.`
  );
}

/** The device capabilities the home screen uses. */
export interface HomePorts {
  readonly phoneSignIn: PhoneSignInPort;
  readonly storeReview: StoreReviewPort;
  readonly urlLauncher: UrlLauncherPort;
}

const isFilled = (value: string | undefined) => value !== undefined && value !== '';

/** The sign-in service's code of a failure, when it gave one. */
function signInCodeOf(error: unknown): string | undefined {
  return error instanceof PlatformError ? error.code : undefined;
}

/**
 * The home screen: the choice of a top-up kind, the registration of the customer's own mobile
 * (name and number, the SMS code of the phone sign-in, the backend told of the verified number),
 * the store review and the support e-mail.
 */
export class HomeViewModel extends BaseModel {
  private verificationId: string | undefined;
  private name = '';
  private phoneNumber = '';
  /** Where the customer goes once registered: the screen their tap asked for. */
  private afterRegistration: (() => void) | undefined;
  /** The registration dialog is open: a second tap on a card waits for it. */
  private registering = false;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    user: User,
    private readonly appService: AppService,
    private readonly ports: HomePorts,
    private readonly supportEmailAddress: string,
    private readonly privacyPolicyUrl: string,
  ) {
    super(dataService, dialogService);
    log(
      () => `HomeViewModel ${identityNumber(this)} new instance with user ${identityNumber(user)}`,
    );
    log(() => `User=${user.toString()} ${identityNumber(user)}`);
  }

  /** The current user of the process, completed in place by the registration. */
  get sharedUser(): User {
    return DataService.sharedUser;
  }

  get version(): string {
    return this.appService.version ?? '';
  }

  get supportEmail(): string {
    return this.supportEmailAddress;
  }

  /** Registered, with a name and a mobile to show. */
  isUserRegistered(user: User): boolean {
    log(
      () =>
        `HomeViewModel ${identityNumber(this)} isUserRegistered? ${user.toString()} ${identityNumber(user)}`,
    );
    return user.registered && isFilled(user.name) && isFilled(user.mobile);
  }

  /** A choice card: the recipient screen, after registering the customer's mobile if need be. */
  async contacts(mode: ContactMode, user: User): Promise<void> {
    await this.whenRegistered(user, () => {
      log(() => `Loading contacts for mode ${contactModeText(mode)}`);
      void this.navigateTo('destinatario', mode);
    });
  }

  /**
   * "Repetir" on a history card: the amount screen with the new order for the same recipient, as
   * if chosen on the recipient screen, after registering the customer's mobile if need be.
   */
  async repeat(order: OrderRequest, user: User): Promise<void> {
    await this.whenRegistered(user, () => {
      log(() => `Repeating a top-up for mode ${order.contact.isNauta ? 'nauta' : 'cubacel'}`);
      void this.navigateTo('monto', order);
    });
  }

  /** Goes `next` at once for a registered customer; otherwise once the registration succeeds. */
  private async whenRegistered(user: User, next: () => void): Promise<void> {
    if (this.registering) return;
    log(() => `User ${user.toString()}`);
    this.afterRegistration = next;
    if (user.registered) {
      next();
      return;
    }
    this.registering = true;
    try {
      await this.showNewRegistration(
        (response) => {
          log(() => `response: ${response.toString()}`);
          if (!response.confirmed) return;
          this.name = response.fieldOne ?? '';
          this.phoneNumber = response.fieldTwo ?? '';
          void this._verifyPhoneNumber(user);
        },
        { countryHint: this.appService.ipCountry },
      );
    } finally {
      this.registering = false;
    }
  }

  /**
   * Asks the sign-in service to verify the typed number (again, with `resend`, when the customer
   * asked for a new code); its callbacks carry the flow on.
   */
  private async _verifyPhoneNumber(user: User, resend = false): Promise<void> {
    // Only the latest verification's callbacks count: an earlier one's late time-out would
    // otherwise replace the verification id of the code the customer is typing.
    const whileCurrent = this.currentCallbacks('verifyPhoneNumber');
    this.setBusy(true);
    try {
      await this.ports.phoneSignIn.verifyPhoneNumber(
        this.phoneNumber,
        AutoRetrievalTimeoutSeconds,
        {
          verificationCompleted: whileCurrent('verificationCompleted', (credential) => {
            this.setBusy(false);
            void this._loadUser(user, credential);
          }),
          verificationFailed: whileCurrent('verificationFailed', (error) => {
            log(
              () =>
                `Phone number verification failed. Code: ${error.code}. Message: ${error.message}`,
            );
            this.setBusy(false);
            void this.showError(signInFailureMessage(error.code));
          }),
          codeSent: whileCurrent('codeSent', (verificationId) => {
            log(
              () =>
                `Please check your phone for the verification code with verification code ${verificationId}`,
            );
            this.verificationId = verificationId;
            this.setBusy(false);
            this._askForCode(user);
          }),
          codeAutoRetrievalTimeout: whileCurrent('codeAutoRetrievalTimeout', (verificationId) => {
            log(() => `codeAutoRetrievalTimeout with verification code ${verificationId}`);
            this.verificationId = verificationId;
          }),
        },
        { resend },
      );
    } catch (error) {
      whileCurrent('failure to start', () => {
        log(() => `Phone number verification could not start: ${describeError(error)}`);
        this.setBusy(false);
        void this.showError(signInFailureMessage(signInCodeOf(error)));
      })();
    }
  }

  /**
   * The SMS code's dialog for the current verification: the typed code signs in, "Reenviar
   * código" verifies the same number again for a new code, closing it leaves the customer
   * unregistered.
   */
  private _askForCode(user: User): void {
    void this.showRegistrationCode((response: AlertResponse) => {
      log(() => `user verified with result ${response.toString()}`);
      if (response.confirmed) this._signInWithPhoneNumber(user, response.fieldOne ?? '');
      else if (response.secondary) void this._verifyPhoneNumber(user, true);
    });
  }

  private _signInWithPhoneNumber(user: User, smsCode: string): void {
    const credential = this.ports.phoneSignIn.credential(this.verificationId ?? '', smsCode);
    void this._loadUser(user, credential, { codeTyped: true });
  }

  /**
   * Signs in with the proof of the number and tells the backend; then the recipient screen. A
   * typed code that does not sign in (wrong, expired, no connection) brings its dialog back for
   * the same verification once the customer has read why.
   */
  private async _loadUser(
    user: User,
    credential: PhoneCredential,
    { codeTyped = false } = {},
  ): Promise<void> {
    this.setBusy(true);
    let account: SignedInAccount | Dropped;
    try {
      account = await this.current('signIn', () =>
        this.ports.phoneSignIn.signInWithCredential(credential),
      );
    } catch (error) {
      log(() => `Sign-in with the phone credential failed: ${describeError(error)}`);
      this.setBusy(false);
      await this.showError(signInFailureMessage(signInCodeOf(error)));
      if (codeTyped && !this.isDisposed) this._askForCode(user);
      return;
    }
    if (account === Dropped) return;
    log(() => `Successfully signed in, uid: ${account.uid} and phone ${account.phoneNumber}`);
    const { phoneNumber } = account;
    // The backend's record holds whatever happens to the screen: the shared user follows it.
    const response = await this.current('updateUser', async () => {
      const answer = await this.dataService.updateUser(phoneNumber, this.name);
      if (answer.success) {
        user.name = this.name;
        user.mobile = phoneNumber;
        user.registered = true;
      }
      return answer;
    });
    if (response === Dropped) return;
    this.setBusy(false);
    if (!response.success) {
      void this.showFailure(response);
      return;
    }
    this.afterRegistration?.();
  }

  /** The review button: the store's review prompt; whatever it answers is printed. */
  async rateApp(): Promise<void> {
    try {
      log(await this.ports.storeReview.requestReview());
    } catch (error) {
      log(() => `Store review error: ${describeError(error)}`);
    }
  }

  /** The support e-mail's address, with its subject and a body naming this installation. */
  supportMailUrl(): string {
    const body =
      `Client:\n${this.appService.i4v ?? ''}\nVersion:\n${this.version}\n` +
      '------\n[ESCRIBE A CONTINUACIÓN TU MENSAJE]\n';
    log(body);
    return (
      `mailto:${this.supportEmailAddress}?subject=${encodeURIComponent(SupportMailSubject)}` +
      `&body=${encodeURIComponent(body)}`
    );
  }

  /** The privacy policy, in the browser. */
  async openPrivacyPolicy(): Promise<void> {
    try {
      // Opened without asking first: Android answers that question only for declared intents.
      await this.ports.urlLauncher.openUrl(this.privacyPolicyUrl);
    } catch (error) {
      log(() => `Could not launch ${this.privacyPolicyUrl}: ${describeError(error)}`);
      void this.showError(FailureMessages.privacyPolicyNotOpened);
    }
  }

  /** The support e-mail asking to delete the customer's data (the backend offers no deletion). */
  deletionMailUrl(mobile: string): string {
    const body =
      'Solicito que eliminéis mi cuenta de Velmora y todos mis datos.\n\n' +
      `Número: ${mobile}\nClient:\n${this.appService.i4v ?? ''}\nVersion:\n${this.version}\n`;
    return (
      `mailto:${this.supportEmailAddress}?subject=${encodeURIComponent(DeletionMailSubject)}` +
      `&body=${encodeURIComponent(body)}`
    );
  }

  /**
   * "Eliminar mi cuenta", for a registered customer: after the confirmation, the sign-in account
   * is deleted, then what the device keeps; the support e-mail opens with the deletion request
   * and the app starts over as a new installation. A failed deletion leaves everything as it was.
   */
  async deleteAccount(): Promise<void> {
    const user = this.sharedUser;
    if (this.busy || !this.isUserRegistered(user)) return;
    const mobile = user.mobile ?? '';
    const answer = await this.dialogService.showDialog(accountDeletionQuestion(mobile), {
      buttonTitle: DeleteAccountButton,
    });
    if (!answer.confirmed) {
      log('Account deletion cancelled');
      return;
    }
    this.setBusy(true);
    // Not run through `current`: once the account is gone, the device's data must go with it
    // whatever happens to the screen.
    try {
      await this.ports.phoneSignIn.deleteSignedInAccount();
    } catch (error) {
      log(() => `Account deletion failed: ${describeError(error)}`);
      this.setBusy(false);
      void this.showError(accountDeletionFailureMessage(signInCodeOf(error)));
      return;
    }
    // Written before the installation is forgotten: support finds the record by its identifier.
    const mailUrl = this.deletionMailUrl(mobile);
    try {
      await this.dataService.forgetInstallation();
    } catch (error) {
      log(() => `Erasing the device's data failed: ${describeError(error)}`);
      this.setBusy(false);
      void this.showError(FailureMessages.localDataNotErased);
      return;
    }
    log('Account deleted; opening the deletion request');
    if (!(await this.openMail(mailUrl))) {
      this.setBusy(false);
      await this.showMessage('OK', deletionMailNotOpened(this.supportEmailAddress, mobile));
    }
    this.navigationService.restart();
  }

  /** Opens a mailto: address in the mail app; false when none can. */
  private async openMail(url: string): Promise<boolean> {
    try {
      if (await this.ports.urlLauncher.canOpenUrl(url)) {
        await this.ports.urlLauncher.openUrl(url);
        return true;
      }
      log('Could not launch the mail app');
    } catch (error) {
      log(() => `Could not launch the mail app: ${describeError(error)}`);
    }
    return false;
  }

  /** The version and address texts: opens the support e-mail in the mail app. */
  async writeToSupport(): Promise<void> {
    const url = this.supportMailUrl();
    try {
      if (await this.ports.urlLauncher.canOpenUrl(url)) {
        await this.ports.urlLauncher.openUrl(url);
        return;
      }
      log(() => `Could not launch ${url}`);
    } catch (error) {
      log(() => `Could not launch ${url}: ${describeError(error)}`);
    }
  }
}
