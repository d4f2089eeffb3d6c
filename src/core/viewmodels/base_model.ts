import { AlertRequestType, AlertResponse } from '../models/alert';
import type { ServiceResponse } from '../models/service_response';
import { DataService, UnexpectedErrorMessage } from '../services/data_service';
import { DialogService } from '../services/dialog_service';
import {
  NavigationService,
  type RouteArguments,
  type RouteName,
} from '../services/navigation_service';
import { locator } from '../shared/locator';
import { describeError, log } from '../shared/logger';

export type ModelListener = () => void;

/** What `current` hands back instead of an answer that no longer matters. */
export const Dropped: unique symbol = Symbol('Dropped');
export type Dropped = typeof Dropped;

/** Wraps a callback of one attempt so that it runs only while that attempt still counts. */
export type CallbackGuard = <A extends unknown[]>(
  callback: string,
  handler: (...args: A) => void,
) => (...args: A) => void;

/**
 * The base of every view model: a change notifier with a busy flag and the shared navigation,
 * dialog and data services.
 */
export class BaseModel {
  protected readonly navigationService: NavigationService;
  private listeners: ModelListener[] = [];
  private disposed = false;
  private _busy = false;
  /** The latest attempt of each named operation run through `current`. */
  private readonly attempts = new Map<string, number>();

  constructor(
    protected readonly dataService: DataService,
    protected readonly dialogService: DialogService,
  ) {
    this.navigationService = locator.get(NavigationService);
  }

  get busy(): boolean {
    return this._busy;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: ModelListener): () => void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Announces a change to every listener. Announcing after disposal is an error. */
  notifyListeners(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed`);
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops the listeners; the model announces nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /**
   * Runs an operation whose answer the model acts on, and hands that answer back only while it
   * still matters: `Dropped` when the model was disposed before it came (its screen closed), or
   * when a later attempt of the same operation (the same `name`) started meanwhile, whose answer
   * is the one that counts. A dropped answer is printed, never shown.
   */
  protected async current<T>(name: string, operation: () => Promise<T>): Promise<T | Dropped> {
    const stale = this.startAttempt(name);
    let answer: T;
    try {
      answer = await operation();
    } catch (error) {
      const why = stale();
      if (why === undefined) throw error;
      log(
        () =>
          `${this.constructor.name}: the failure of ${name} is dropped (${why}): ${describeError(error)}`,
      );
      return Dropped;
    }
    const why = stale();
    if (why === undefined) return answer;
    log(() => `${this.constructor.name}: the answer of ${name} is dropped (${why})`);
    return Dropped;
  }

  /**
   * Starts an attempt of an operation that answers through callbacks (the phone verification):
   * the guard it hands back wraps each callback so that it runs only while this attempt is the
   * latest of `name` and the model lives. A dropped callback is printed, never acted on.
   */
  protected currentCallbacks(name: string): CallbackGuard {
    const stale = this.startAttempt(name);
    return (callback, handler) =>
      (...args) => {
        const why = stale();
        if (why === undefined) {
          handler(...args);
          return;
        }
        log(() => `${this.constructor.name}: the ${callback} of ${name} is dropped (${why})`);
      };
  }

  /** Counts a new attempt of `name`; the check it hands back says why the attempt is stale, if it is. */
  private startAttempt(name: string): () => string | undefined {
    const attempt = (this.attempts.get(name) ?? 0) + 1;
    this.attempts.set(name, attempt);
    return () => {
      if (this.disposed) return 'its screen closed';
      return this.attempts.get(name) === attempt ? undefined : 'a later attempt started';
    };
  }

  setBusy(value: boolean): void {
    this._busy = value;
    try {
      this.notifyListeners();
    } catch (error) {
      log(() => `Error notifying busy ${value}: ${describeError(error)}`);
    }
  }

  /**
   * Pushes the route. Without a callback it does not wait; with one it waits until the route is
   * closed and hands the callback the value it was closed with.
   */
  async navigateTo<N extends RouteName>(
    routeName: N,
    argument: RouteArguments[N],
    options: { onCloseCallback?: (result: unknown) => void } = {},
  ): Promise<void> {
    const closed = this.navigationService.navigateTo(routeName, argument);
    const callback = options.onCloseCallback;
    if (!callback) return;
    callback(await closed);
  }

  goBack(result?: unknown): void {
    this.navigationService.back(result);
  }

  goBackToHome(): void {
    this.navigationService.backToHome();
  }

  goHome(): void {
    void this.navigationService.home();
  }

  async showMessage(
    buttonTitle: string,
    message: string,
    options: { callback?: (response: AlertResponse) => void; secondaryButtonTitle?: string } = {},
  ): Promise<AlertResponse> {
    const response = await this.dialogService.showDialog(message, {
      buttonTitle,
      secondaryButtonTitle: options.secondaryButtonTitle,
    });
    options.callback?.(response);
    return response;
  }

  showError(message: string): Promise<AlertResponse> {
    return this.dialogService.showDialog(message, { type: AlertRequestType.error });
  }

  /** The error dialog of a failed service response: its message, or the generic one. */
  showFailure(response: ServiceResponse<unknown>): Promise<AlertResponse> {
    return this.showError(response.errorMessage ?? UnexpectedErrorMessage);
  }

  async showCode(
    callback: ((response: AlertResponse) => void) | undefined,
    message: string,
  ): Promise<void> {
    const response = await this.dialogService.showCodeDialog(message);
    callback?.(response);
  }

  async showNewEmail(callback?: (response: AlertResponse) => void): Promise<void> {
    callback?.(await this.dialogService.showNewEmailDialog());
  }

  async showNewAccount(callback?: (response: AlertResponse) => void): Promise<void> {
    callback?.(await this.dialogService.showNewAccountDialog());
  }

  async showNewContact(callback?: (response: AlertResponse) => void): Promise<void> {
    callback?.(await this.dialogService.showNewContactDialog());
  }

  async showNewRegistration(
    callback?: (response: AlertResponse) => void,
    options: { countryHint?: string } = {},
  ): Promise<void> {
    callback?.(await this.dialogService.showNewRegistrationDialog(options.countryHint));
  }

  async showRegistrationCode(callback?: (response: AlertResponse) => void): Promise<void> {
    callback?.(await this.dialogService.showRegistrationCodeDialog());
  }
}
