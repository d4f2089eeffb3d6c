import { ServiceResponse } from '../../models/service_response';
import type { AppLocale, AppService, IpData } from '../../services/app_service';
import { type DataService, UnexpectedErrorMessage } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import type { JsonObject } from '../../shared/json';
import { describeError, log, logFailure } from '../../shared/logger';
import { Utils } from '../../shared/utils';
import type { TimerPort } from '../../../platform/ports';
import { BaseModel, Dropped } from '../base_model';

/** How long the logo shows before the start-up work begins. */
export const SplashDelayMillis = 2000;

/** The IP data as the app service keeps it: the answer's entries, in order. */
function ipDataOf(answer: JsonObject): IpData {
  return Object.fromEntries(answer);
}

/**
 * The start-up sequence: a pause on the logo, the IP lookup, the client information, the app
 * service, the registration of this client and the loading of its history; then home. A failed
 * registration or history load leaves the logo, whose double tap tries again.
 */
export class SplashViewModel extends BaseModel {
  private _initAttempted = false;
  private ipData: IpData = {};
  /** The client information could not be gathered: the retry runs the sequence from there. */
  private clientInfoFailed = false;
  /** `AppService.initialize`, settled either way; home waits for it. */
  private appReady: Promise<void> = Promise.resolve();

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    private readonly appService: AppService,
    private readonly timer: TimerPort,
    private readonly locale: AppLocale,
  ) {
    super(dataService, dialogService);
  }

  /** True once the first answer of a registration attempt has arrived: the retry is enabled. */
  get initAttempted(): boolean {
    return this._initAttempted;
  }

  /** Whether a double tap on the logo would start an attempt now. */
  get canRetry(): boolean {
    return (this._initAttempted || this.clientInfoFailed) && !this.busy;
  }

  /** The start-up sequence, run once when the screen is first drawn. */
  async start(): Promise<void> {
    const pause = this.timer.delay(SplashDelayMillis);
    // What home needs from the app's own files is fetched while the logo shows.
    this.appService.prepare();
    await pause;
    try {
      const answer = await this.loadIP();
      if (answer === Dropped) return;
      this.ipData = ipDataOf(answer);
    } catch (error) {
      log(() => `Error loading IP data: ${describeError(error)}`);
      this.ipData = {};
    }
    await this.fromClientInfo();
  }

  /** Sets busy, then answers the IP geolocation data (dropped once the splash has closed). */
  async loadIP(): Promise<JsonObject | Dropped> {
    this.setBusy(true);
    const response = await this.current('loadIP', () => this.dataService.loadIP());
    if (response === Dropped) return Dropped;
    return response.responseObject ?? new Map();
  }

  /** Registers the client and loads its history: true when both succeeded. */
  async initClient(): Promise<boolean> {
    const response = await this.current('initClient', () => this.dataService.initClient());
    if (response === Dropped) return false;
    log(() => `Init client service response: ${response.toString()}`);
    this._initAttempted = true;
    if (!response.success) {
      this.fail(response);
      return false;
    }
    const history = await this.current('getRecargas', () => this.dataService.getRecargas());
    if (history === Dropped) return false;
    if (history.success) return true;
    this.fail(history);
    return false;
  }

  /** "home" replaces the splash, once the app service holds its values. */
  async home(): Promise<void> {
    if ((await this.current('appReady', () => this.appReady)) === Dropped) return;
    this.goHome();
  }

  /**
   * The double tap on the logo: one more registration attempt once the first has answered (the
   * logo stays on screen), or the whole sequence from the client information when that failed.
   */
  async retry(): Promise<void> {
    if (this.clientInfoFailed) {
      this.clientInfoFailed = false;
      this.setBusy(true);
      await this.fromClientInfo();
      return;
    }
    if (!this._initAttempted) return;
    if (await this.initClient()) await this.home();
  }

  private async fromClientInfo(): Promise<void> {
    let clientInfo: Map<string, string>;
    try {
      clientInfo = await Utils.clientInfo();
    } catch (error) {
      logFailure('Error reading the client info', error);
      this.clientInfoFailed = true;
      this.setBusy(false);
      void this.showError(UnexpectedErrorMessage);
      return;
    }
    this.appReady = this.appService
      .initialize(this.ipData, this.locale, clientInfo)
      .catch((error: unknown) => {
        logFailure('Error initializing the app service', error);
      });
    if (await this.initClient()) await this.home();
  }

  private fail(response: ServiceResponse): void {
    this.setBusy(false);
    void this.showFailure(response);
  }
}
