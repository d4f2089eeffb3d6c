import type { Recarga } from '../../models/recarga';
import { log } from '../../shared/logger';
import { ensureTimeZoneData } from '../../shared/time_zone_loading';
import { textForm } from '../../shared/text_form';
import { BaseModel, Dropped } from '../base_model';
import { stateMessage } from './recarga_card';

/** The history tab: the customer's top-ups in the backend's order. */
export class RecargasViewModel extends BaseModel {
  /** The top-ups of the last load; a list entry the backend sent as null is left out. */
  recargas: Recarga[] = [];

  /**
   * Loads the history, emptied first so two answers never mix. A notice on the first top-up opens
   * the message page; a notice on any other is ignored. A tab closed meanwhile drops the answer.
   * The times need the time-zone data: when the start-up could not load it, it is tried again
   * first (a time it still cannot convert is shown with its zone).
   */
  async loadRecargas(): Promise<void> {
    this.recargas = [];
    this.setBusy(true);
    await ensureTimeZoneData();
    const response = await this.current('getRecargas', () => this.dataService.getRecargas());
    if (response === Dropped) return;
    const loaded = response.isSuccess() ? response.responseObject : [];
    this.recargas = loaded.filter((recarga): recarga is Recarga => recarga !== undefined);
    this.setBusy(false);
    log(() => `Recargas: ${textForm(this.recargas)}`);
    if (!response.success) {
      void this.showFailure(response);
      return;
    }
    const notice = loaded[0]?.message;
    if (notice !== undefined && notice !== '') void this.navigateTo('message', notice);
  }

  /** Explains a top-up's state in a message dialog. */
  useRecarga(recarga: Recarga): void {
    void this.showMessage('OK', stateMessage(recarga));
  }
}
