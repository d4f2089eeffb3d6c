import type { Recarga } from '../../models/recarga';
import type { ServiceResponse } from '../../models/service_response';
import type { DataService, RecordList } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { log } from '../../shared/logger';
import { ensureTimeZoneData } from '../../shared/time_zone_loading';
import { textForm } from '../../shared/text_form';
import type { TimerPort } from '../../../platform/ports';
import { BaseModel, Dropped } from '../base_model';
import { stateMessage } from './recarga_card';

/** The dialog's second button, which opens the top-up's receipt. */
export const ReceiptButton = 'Ver recibo';

/** How often a history that holds a pending top-up is loaded again while the tab shows. */
export const PendingRefreshMillis = 15_000;

/** The history tab: the customer's top-ups in the backend's order. */
export class RecargasViewModel extends BaseModel {
  /** The top-ups of the last load; a list entry the backend sent as null is left out. */
  recargas: Recarga[] = [];
  /** Whether the tab is on the screen (its screen in front, the app in the foreground). */
  private visible = true;
  /** Whether a load (the first or a refresh) is on the way: one request at a time. */
  private loading = false;
  /** The wait of the refresh that counts; an earlier wait, given up, finds another number. */
  private refreshWait = 0;
  private refreshWaiting = false;
  /** A failed refresh is shown once; the refreshes after it fail quietly until one succeeds. */
  private refreshFailureShown = false;
  /** The notice already opened from this tab, which a refresh does not open again. */
  private openedNotice: string | undefined;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    private readonly timer: TimerPort,
  ) {
    super(dataService, dialogService);
  }

  /** Whether a top-up of the list is still pending delivery. */
  get hasPending(): boolean {
    return this.recargas.some((recarga) => !recarga.result);
  }

  /**
   * Loads the history, emptied first so two answers never mix. A notice on the first top-up opens
   * the message page; a notice on any other is ignored. A tab closed meanwhile drops the answer.
   * While a top-up is pending and the tab shows, the list is loaded again every 15 seconds.
   * The times need the time-zone data: when the start-up could not load it, it is tried again
   * first (a time it still cannot convert is shown with its zone).
   */
  async loadRecargas(): Promise<void> {
    this.recargas = [];
    this.setBusy(true);
    const response = await this.fetch();
    if (response === Dropped) return;
    this.recargas = presentRecargas(response);
    this.setBusy(false);
    log(() => `Recargas: ${textForm(this.recargas)}`);
    if (!response.success) {
      void this.showFailure(response);
      return;
    }
    this.openNotice(response, { again: true });
    this.scheduleRefresh();
  }

  /**
   * The tab came into view or left it (its screen covered, the app sent to the background).
   * Hidden, it loads nothing; shown again with a pending top-up, it waits 15 seconds once more.
   */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.scheduleRefresh();
      return;
    }
    this.refreshWait++;
    this.refreshWaiting = false;
  }

  /** Explains a top-up's state in a message dialog, whose second button opens its receipt. */
  useRecarga(recarga: Recarga): void {
    void this.showMessage('OK', stateMessage(recarga), {
      secondaryButtonTitle: ReceiptButton,
      callback: (response) => {
        if (response.secondary && !this.isDisposed) void this.navigateTo('recibo', recarga);
      },
    });
  }

  override dispose(): void {
    this.refreshWait++;
    super.dispose();
  }

  private async fetch(): Promise<ServiceResponse<RecordList<Recarga>> | Dropped> {
    this.loading = true;
    try {
      await ensureTimeZoneData();
      return await this.current('getRecargas', () => this.dataService.getRecargas());
    } finally {
      this.loading = false;
    }
  }

  private scheduleRefresh(): void {
    if (!this.visible || this.isDisposed || this.refreshWaiting || !this.hasPending) return;
    const wait = ++this.refreshWait;
    this.refreshWaiting = true;
    void this.timer.delay(PendingRefreshMillis).then(() => {
      if (wait !== this.refreshWait) return;
      this.refreshWaiting = false;
      void this.refresh();
    });
  }

  /**
   * Loads the list again in place: the cards stay on the screen (no progress indicator) until the
   * answer replaces them. A failure keeps them and is shown once.
   */
  private async refresh(): Promise<void> {
    if (this.loading || !this.visible || this.isDisposed) return;
    const response = await this.fetch();
    if (response === Dropped) return;
    if (!response.success) {
      log(() => `Recargas refresh failed: ${response.errorMessage ?? 'no message'}`);
      // Over a dialog the customer is reading, the failure waits for the next refresh.
      if (!this.refreshFailureShown && this.dialogService.pendingResponse === undefined) {
        this.refreshFailureShown = true;
        void this.showFailure(response);
      }
      this.scheduleRefresh();
      return;
    }
    this.refreshFailureShown = false;
    this.recargas = presentRecargas(response);
    this.notifyListeners();
    log(() => `Recargas: ${textForm(this.recargas)}`);
    this.openNotice(response, { again: false });
    this.scheduleRefresh();
  }

  /** Opens the first top-up's notice; a refresh opens only a notice not opened before. */
  private openNotice(
    response: ServiceResponse<RecordList<Recarga>>,
    { again }: { again: boolean },
  ): void {
    const notice = response.isSuccess() ? response.responseObject[0]?.message : undefined;
    if (notice === undefined || notice === '') return;
    if (!again && notice === this.openedNotice) return;
    this.openedNotice = notice;
    void this.navigateTo('message', notice);
  }
}

function presentRecargas(response: ServiceResponse<RecordList<Recarga>>): Recarga[] {
  const loaded = response.isSuccess() ? response.responseObject : [];
  return loaded.filter((recarga): recarga is Recarga => recarga !== undefined);
}
