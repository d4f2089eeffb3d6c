import type { JsonObject } from '../shared/json';
import {
  readFlag,
  readInteger,
  readLocalDate,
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
  readonly creationDate: LocalDateTime;
  /** The recipient ("number"): "+53" and the national number, or a Nauta account address. */
  readonly mobile: string | undefined;
  readonly name: string | undefined;
  readonly retail_price: number;
  /** Whether the top-up was delivered ("result" is 1). */
  readonly result: boolean;
}

/** One past top-up of the user's history. */
export class Recarga implements RecargaFields {
  readonly horas: number;
  readonly promotion: boolean;
  readonly promotion_extra: number;
  readonly promotion_extra_other: string | undefined;
  readonly message: string | undefined;
  readonly value: number;
  readonly currency: string | undefined;
  readonly retail_currency: string | undefined;
  readonly creationDate: LocalDateTime;
  readonly mobile: string | undefined;
  readonly name: string | undefined;
  readonly retail_price: number;
  readonly result: boolean;

  private constructor(fields: RecargaFields) {
    this.horas = fields.horas;
    this.promotion = fields.promotion;
    this.promotion_extra = fields.promotion_extra;
    this.promotion_extra_other = fields.promotion_extra_other;
    this.message = fields.message;
    this.value = fields.value;
    this.currency = fields.currency;
    this.retail_currency = fields.retail_currency;
    this.creationDate = fields.creationDate;
    this.mobile = fields.mobile;
    this.name = fields.name;
    this.retail_price = fields.retail_price;
    this.result = fields.result;
  }

  static fromJson(json: JsonObject): Recarga {
    const horas = readReal(json, 'horas');
    const promotion = readFlag(json, 'promotion');
    const promotionExtra = readInteger(json, 'promotion_extra');
    const promotionExtraOther = readText(json, 'promotion_extra_other');
    const value = readInteger(json, 'value');
    const currency = readText(json, 'currency');
    const retailCurrency = readText(json, 'retail_currency');
    const creationDate = readLocalDate(json, 'creation_date');
    const mobile = readText(json, 'number');
    const name = readText(json, 'name');
    const retailPrice = readReal(json, 'retail_price');
    const result = readInteger(json, 'result') === 1;
    const message = readText(json, 'message');
    return new Recarga({
      horas,
      promotion,
      promotion_extra: promotionExtra,
      promotion_extra_other: promotionExtraOther,
      message,
      value,
      currency,
      retail_currency: retailCurrency,
      creationDate,
      mobile,
      name,
      retail_price: retailPrice,
      result,
    });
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
