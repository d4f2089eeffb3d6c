import type { Promocion } from '../../models/promocion';
import type { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { LocalDateTime } from '../../shared/local_date_time';
import type { PushRegistration } from '../../services/push_registration';
import { describeError, log } from '../../shared/logger';
import { PushQuestionKey } from '../../shared/utils';
import type { Platform, Unsubscribe } from '../../../platform/ports';
import { BaseModel, Dropped } from '../base_model';
import { StartTopUp } from '../views/promo_view_model';
import { currentPromotion } from './current_promotion';

export { PushQuestionKey };
export const PushQuestionText = '¿Quieres mantenerte informado de cuándo hay recarga doble?';
export const PushQuestionButton = '¡SÍ QUIERO!';

/** The device ports the promotions tab uses. */
export type PromocionesPorts = Pick<Platform, 'keyValueStore' | 'clock'>;

/**
 * The promotions tab: the current Cubacel promotion, and the device's push registration, which
 * runs after every successful load.
 */
export class PromocionesViewModel extends BaseModel {
  /** The promotion shown, or none; at most one entry. */
  promotions: Promocion[] = [];
  private handlers: Unsubscribe[] = [];
  private _topUpAsked = false;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    private readonly ports: PromocionesPorts,
    private readonly push: PushRegistration,
    /** Starts a Cubacel top-up as the home screen's card does; asked for from the detail. */
    private readonly startTopUp?: () => void,
  ) {
    super(dataService, dialogService);
  }

  async loadPromos(): Promise<void> {
    this.promotions = [];
    this.setBusy(true);
    // A tab closed meanwhile shows and registers nothing; the next visit loads again.
    const response = await this.current('getPromos', () => this.dataService.getPromos());
    if (response === Dropped) return;
    if (!response.isSuccess()) {
      this.setBusy(false);
      void this.showFailure(response);
      return;
    }
    const current = currentPromotion(
      response.responseObject,
      LocalDateTime.nowOn(this.ports.clock),
    );
    this.promotions = current === undefined ? [] : [current];
    this.setBusy(false);
    this.firebaseCloudMessaging_Listeners();
    await this._askAboutPushOnce();
  }

  /** The promotion's detail; closed with its "Recargar ahora", the Cubacel top-up is asked for. */
  loadPromo(promocion: Promocion): void {
    void this.navigateTo('promo', promocion, {
      onCloseCallback: (result) => {
        if (result !== StartTopUp || this.isDisposed) return;
        this._topUpAsked = true;
        this.notifyListeners();
      },
    });
  }

  /**
   * Whether the detail asked for a top-up that has not started yet: it starts once the tab is in
   * front again, so that its dialogs (the registration) show over the home screen.
   */
  get topUpAsked(): boolean {
    return this._topUpAsked;
  }

  /** Starts the top-up the detail asked for, once. */
  startAskedTopUp(): void {
    if (!this._topUpAsked || this.isDisposed) return;
    this._topUpAsked = false;
    this.startTopUp?.();
  }

  /** Requests the push token (recorded and sent to the backend) and installs the handlers. */
  firebaseCloudMessaging_Listeners(): void {
    void this.push.registerToken();
    this.handlers.push(...this.push.followMessages());
  }

  /** Asks for notification permission, and prints the settings registered while the tab is open. */
  iOS_Permission(): void {
    if (!this.isDisposed) this.handlers.push(this.push.followSettingsRegistered());
    this.push.requestPermission();
  }

  override dispose(): void {
    for (const stop of this.handlers) stop();
    this.handlers = [];
    super.dispose();
  }

  /**
   * The question is asked once per installation: the flag is set before the dialog shows,
   * whatever the answer. When the flag cannot be read or written the question is not asked.
   */
  private async _askAboutPushOnce(): Promise<void> {
    const store = this.ports.keyValueStore;
    try {
      if ((await store.getBool(PushQuestionKey)) === true) return;
      await store.setBool(PushQuestionKey, true);
    } catch (error) {
      log(() => `Error reading or storing ${PushQuestionKey}: ${describeError(error)}`);
      return;
    }
    if (this.isDisposed) return;
    void this.showMessage(PushQuestionButton, PushQuestionText, {
      callback: (response) => {
        if (response.confirmed) this.iOS_Permission();
      },
    });
  }
}
