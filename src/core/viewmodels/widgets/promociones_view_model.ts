import type { Promocion } from '../../models/promocion';
import type { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { LocalDateTime } from '../../shared/local_date_time';
import { describeError, log } from '../../shared/logger';
import { textForm } from '../../shared/text_form';
import { PushEnabledKey } from '../../shared/utils';
import type { Platform, Unsubscribe } from '../../../platform/ports';
import { BaseModel } from '../base_model';
import { currentPromotion } from './current_promotion';

export const PushQuestionKey = 'push_question';
export const PushQuestionText = '¿Quieres mantenerte informado de cuándo hay recarga doble?';
export const PushQuestionButton = '¡SÍ QUIERO!';

/** The device ports the promotions tab uses. */
export type PromocionesPorts = Pick<
  Platform,
  'pushMessaging' | 'keyValueStore' | 'deviceInfo' | 'clock'
>;

/**
 * The promotions tab: the current Cubacel promotion, and the device's push registration, which
 * runs after every successful load.
 */
export class PromocionesViewModel extends BaseModel {
  /** The promotion shown, or none; at most one entry. */
  promotions: Promocion[] = [];
  private handlers: Unsubscribe[] = [];

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    private readonly ports: PromocionesPorts,
  ) {
    super(dataService, dialogService);
  }

  async loadPromos(): Promise<void> {
    this.promotions = [];
    this.setBusy(true);
    const response = await this.dataService.getPromos();
    if (!response.isSuccess()) {
      this.setBusy(false);
      if (!this.isDisposed) void this.showFailure(response);
      return;
    }
    const current = currentPromotion(
      response.responseObject,
      LocalDateTime.nowOn(this.ports.clock),
    );
    this.promotions = current === undefined ? [] : [current];
    this.setBusy(false);
    // A tab closed meanwhile registers nothing; the next visit loads again.
    if (this.isDisposed) return;
    this.firebaseCloudMessaging_Listeners();
    await this._askAboutPushOnce();
  }

  loadPromo(promocion: Promocion): void {
    void this.navigateTo('promo', promocion);
  }

  /** Requests the push token (recorded and sent to the backend) and installs the handlers. */
  firebaseCloudMessaging_Listeners(): void {
    void this._registerPushToken();
    const push = this.ports.pushMessaging;
    this.handlers.push(
      push.onMessage((message) => log(() => `on message ${textForm(message)}`)),
      push.onLaunch((message) => log(() => `on launch ${textForm(message)}`)),
      push.onResume((message) => log(() => `on resume ${textForm(message)}`)),
    );
  }

  /** Asks iOS for notification permission with sound, alert and badge. */
  iOS_Permission(): void {
    const push = this.ports.pushMessaging;
    if (!this.isDisposed) {
      this.handlers.push(
        push.onIosSettingsRegistered((settings) =>
          log(() => `Settings registered: ${textForm(settings)}`),
        ),
      );
    }
    push
      .requestIosPermission({ sound: true, alert: true, badge: true })
      .catch((error: unknown) =>
        log(() => `Error requesting push permission: ${describeError(error)}`),
      );
  }

  override dispose(): void {
    for (const stop of this.handlers) stop();
    this.handlers = [];
    super.dispose();
  }

  private async _registerPushToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.ports.pushMessaging.getToken();
    } catch (error) {
      log(() => `Error getting the push token: ${describeError(error)}`);
    }
    try {
      await this.ports.keyValueStore.setBool(PushEnabledKey, token !== null);
    } catch (error) {
      log(() => `Error storing ${PushEnabledKey}: ${describeError(error)}`);
    }
    if (token !== null) void this.dataService.updateToken(token);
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
        if (response.confirmed && this.ports.deviceInfo.os() === 'ios') this.iOS_Permission();
      },
    });
  }
}
