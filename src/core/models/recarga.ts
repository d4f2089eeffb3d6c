import type { JsonObject } from '../shared/json';
import {
  type BackendTime,
  backendTimeAsLocal,
  readBackendWallClock,
  readFlag,
  readInteger,
  readReal,
  readText,
} from '../shared/json_conversions';
import type { LocalDateTime } from '../shared/local_date_time';
import { recordText } from '../shared/text_form';

/** The abbreviated month names of the app's one locale, English (United States). */
const MonthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export interface RecargaFields {
  readonly horas: number;
  readonly promotion: boolean;
  readonly promotion_extra: number;
  readonly promotion_extra_other: string | undefined;
  readonly message: string | undefined;
  readonly value: number;
  readonly currency: string | undefined;
  readonly retail_currency: string | undefined;
  /** The recipient ("number"): "+53" and the national number, or a Nauta account address. */
  readonly mobile: string | undefined;
  readonly name: string | undefined;
  readonly retail_price: number;
  /** Whether the top-up was delivered ("result" is 1). */
  readonly result: boolean;
}

export interface Recarga extends RecargaFields {}

/**
 * Each top-up's creation time in local time, worked out when first read: a history holds
 * hundreds of top-ups, and a screen shows only the few in view. Kept beside the records, so that
 * a record reads the same before and after.
 */
const localCreationTimes = new WeakMap<Recarga, BackendTime>();

/** One past top-up of the user's history. */
export class Recarga {
  private constructor(
    fields: RecargaFields,
    /** "creation_date" as the backend sent it: Madrid's wall clock. */
    private readonly backendCreation: LocalDateTime,
  ) {
    Object.assign(this, fields);
  }

  /** Reads the keys in this order; the first failing key fails the whole top-up. */
  static fromJson(json: JsonObject): Recarga {
    const { creation, ...fields } = {
      horas: readReal(json, 'horas'),
      promotion: readFlag(json, 'promotion'),
      promotion_extra: readInteger(json, 'promotion_extra'),
      promotion_extra_other: readText(json, 'promotion_extra_other'),
      value: readInteger(json, 'value'),
      currency: readText(json, 'currency'),
      retail_currency: readText(json, 'retail_currency'),
      creation: readBackendWallClock(json, 'creation_date'),
      mobile: readText(json, 'number'),
      name: readText(json, 'name'),
      retail_price: readReal(json, 'retail_price'),
      result: readInteger(json, 'result') === 1,
      message: readText(json, 'message'),
    };
    return new Recarga(fields, creation);
  }

  /** The creation time as the backend sent it, Madrid's wall clock: orders records unconverted. */
  get creationDateAsSent(): LocalDateTime {
    return this.backendCreation;
  }

  /** The creation time in the device's local time (Madrid's when it could not be converted). */
  get creationDate(): LocalDateTime {
    return this.creationTime().time;
  }

  /** False when `creationDate` could not be moved into local time and is still Madrid's. */
  get creationDateIsLocal(): boolean {
    return this.creationTime().local;
  }

  private creationTime(): BackendTime {
    let time = localCreationTimes.get(this);
    if (time === undefined) {
      time = backendTimeAsLocal(this.backendCreation);
      localCreationTimes.set(this, time);
    }
    return time;
  }

  get isNauta(): boolean {
    return this.mobile?.includes('@') ?? false;
  }

  /** The account's user part before "@", or the national number; empty when "number" was absent. */
  get shortmobile(): string {
    const mobile = this.mobile ?? '';
    const at = mobile.indexOf('@');
    return at >= 0 ? mobile.substring(0, at) : mobile.substring(3);
  }

  /** The Nauta user part, or the national number led by "5"; empty when "number" was absent. */
  get shortmobileformatted(): string {
    if (this.mobile === undefined) return '';
    return this.isNauta ? this.shortmobile : `5${this.shortmobile.substring(1)}`;
  }

  /** "dd/MMM HH:mm" in the app's locale (en-US), for instance "05/Jan 14:30". */
  get formattedcreationdate(): string {
    const date = this.creationDate;
    const month = MonthAbbreviations[date.month - 1] ?? '';
    return `${twoDigits(date.day)}/${month} ${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
  }

  /**
   * The date as the card shows it: `formattedcreationdate`, marked with its zone when the
   * time-zone data was missing and the time is still Madrid's, never passed off as local.
   */
  get shownCreationDate(): string {
    const date = this.formattedcreationdate;
    return this.creationDateIsLocal ? date : `${date} (hora de Madrid)`;
  }

  toString(): string {
    return recordText('Recarga{', [
      ['horas', this.horas],
      ['promotion', this.promotion],
      ['promotion_extra', this.promotion_extra],
      ['promotion_extra_other', this.promotion_extra_other],
      ['value', this.value],
      ['currency', this.currency],
      ['retail_currency', this.retail_currency],
      ['creationDate', this.creationDate],
      ['mobile', this.mobile],
      ['name', this.name],
      ['retail_price', this.retail_price],
      ['result', this.result],
      ['message', this.message],
    ]);
  }
}
