import type { Recarga } from '../../models/recarga';
import type { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import { boundedOrEmpty, boundText, TextBounds } from '../../shared/bounded_text';
import { describeError, log } from '../../shared/logger';
import { NoMainBalanceText } from '../../shared/money';
import type { SharePort } from '../../../platform/ports';
import { BaseModel } from '../base_model';
import {
  includesMainBalance,
  paidAmount,
  paidCurrency,
  reciben,
  sentAmount,
  stateText,
} from '../widgets/recarga_card';

export const ReceiptTitle = 'Recibo de tu recarga';
export const ShareButton = 'Compartir';
export const CopiedMessage =
  'Hemos copiado el recibo en el portapapeles: pégalo donde quieras compartirlo.';
export const ShareFailedMessage = 'No se ha podido compartir el recibo. Inténtalo de nuevo.';

/** One row of the receipt: what it tells, and its value. */
export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

const CurrencyNames = { EUR: 'euros', USD: 'dólares estadounidenses' } as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date and time in full, "05/01/2027 14:30", marked with its zone when it is Madrid's. */
export function receiptDate(recarga: Recarga): string {
  const date = recarga.creationDate;
  const shown =
    `${twoDigits(date.day)}/${twoDigits(date.month)}/${date.year} ` +
    `${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
  return recarga.creationDateIsLocal ? shown : `${shown} (hora de Madrid)`;
}

/** The recipient: name and number (or Nauta address), whichever the history has. */
function recipient(recarga: Recarga): string {
  const parts = [
    boundedOrEmpty(recarga.name, TextBounds.line),
    boundedOrEmpty(recarga.mobile, TextBounds.line),
  ].filter((part) => part !== '');
  return parts.length === 0 ? 'Destinatario desconocido' : parts.join(', ');
}

/** What they receive, as the history card says it, with the note of a top-up without balance. */
function received(recarga: Recarga): string {
  const line = reciben(recarga)
    .replace(/^Reciben /, '')
    .trim();
  return includesMainBalance(recarga) ? line : `${line} ${NoMainBalanceText}`;
}

/** The receipt's rows, in the order shown and shared. */
export function receiptLines(recarga: Recarga): ReceiptLine[] {
  return [
    { label: 'Destinatario', value: recipient(recarga) },
    { label: 'Enviaste', value: sentAmount(recarga) },
    { label: 'Reciben', value: received(recarga) },
    {
      label: 'Pagaste',
      value: `${paidAmount(recarga)} (${CurrencyNames[paidCurrency(recarga)]})`,
    },
    { label: 'Fecha', value: receiptDate(recarga) },
    { label: 'Estado', value: stateText(recarga) },
  ];
}

/**
 * The text handed to the share sheet: the receipt's rows only, so nothing of the installation
 * (its token, its identifier) or of the card paid with ever leaves with it.
 */
export function receiptText(recarga: Recarga): string {
  const rows = receiptLines(recarga).map(({ label, value }) => `${label}: ${value}`);
  return [`${ReceiptTitle} en Velmora`, ...rows]
    .map((row) => boundText(row, TextBounds.page))
    .join('\n');
}

/** The receipt of a past top-up, and its "Compartir". */
export class ReciboViewModel extends BaseModel {
  readonly lines: ReceiptLine[];
  private sharing = false;

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    private readonly share: SharePort,
    readonly recarga: Recarga,
  ) {
    super(dataService, dialogService);
    this.lines = receiptLines(recarga);
  }

  /** Hands the receipt to the share sheet; copied instead, the customer is told so. */
  async compartir(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const outcome = await this.share.shareText(receiptText(this.recarga));
      log(() => `Receipt share: ${outcome}`);
      if (outcome === 'copied') await this.showMessage('OK', CopiedMessage);
    } catch (error) {
      log(() => `Receipt share failed: ${describeError(error)}`);
      await this.showError(ShareFailedMessage);
    } finally {
      this.sharing = false;
    }
  }
}
