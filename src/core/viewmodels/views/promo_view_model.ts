import type { Promocion } from '../../models/promocion';
import type { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import type { LocalDateTime } from '../../shared/local_date_time';
import { BaseModel } from '../base_model';

export const TopUpNowButton = 'Recargar ahora';

/** What the promotion's screen is closed with when the customer asks to top up now. */
export const StartTopUp: unique symbol = Symbol('StartTopUp');

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function shownDate(date: LocalDateTime): string {
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${date.year}`;
}

/**
 * "Válida del 01/01/2027 al 31/01/2027". A promotion read from the backend always has both
 * dates; one whose start is not before its end says only when it ends.
 */
export function validityText(promocion: Promocion): string {
  const end = shownDate(promocion.end_date);
  return promocion.start_date.isBefore(promocion.end_date)
    ? `Válida del ${shownDate(promocion.start_date)} al ${end}`
    : `Válida hasta el ${end}`;
}

/**
 * A promotion's detail. "Recargar ahora" closes it with `StartTopUp`: the home screen, which
 * opened it, starts the Cubacel top-up as its own card does (registering the customer first).
 */
export class PromoViewModel extends BaseModel {
  constructor(
    dataService: DataService,
    dialogService: DialogService,
    readonly promocion: Promocion,
  ) {
    super(dataService, dialogService);
  }

  get validity(): string {
    return validityText(this.promocion);
  }

  recargarAhora(): void {
    this.goBack(StartTopUp);
  }
}
