/*
 * Turns one decoded JSON object into a read-only promotion record. The static reader converts the
 * keys through the shared readers and passes the finished set to the private constructor, which
 * copies it onto the instance. `DataService.getPromos` uses that reader as the converter for each
 * list element, so an exception from a single promotion turns the whole list into the generic
 * failure.
 */
import type { JsonObject } from '../shared/json';
import { readInteger, readLocalDate, readText } from '../shared/json_conversions';
import type { LocalDateTime } from '../shared/local_date_time';
import { recordText } from '../shared/text_form';

/** The twenty keys of a promotion; the first ones listed below are those the screens show. */
export interface PromocionFields {
  readonly id: number;
  /**
   * Texts may be `undefined`, which callers must handle; the numbers and dates have no such case
   * in their type.
   */
  readonly code: string | undefined;
  readonly operator_name: string | undefined;
  readonly country_name: string | undefined;
  readonly start_date: LocalDateTime;
  readonly end_date: LocalDateTime;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly logo: string | undefined;
  readonly logo_android: string | undefined;
  readonly share_text: string | undefined;
  readonly share_url: string | undefined;
  readonly share_image: string | undefined;
  readonly cupon: string | undefined;
  readonly call2action: string | undefined;
  readonly action_button: string | undefined;
  readonly data: string | undefined;
  readonly app: string | undefined;
  readonly nick: number;
  readonly perfomance: number;
}

/**
 * Merges with the class below, which gives instances these fields without declaring them again.
 */
export interface Promocion extends PromocionFields {}

/** One promotion. */
export class Promocion {
  private constructor(fields: PromocionFields) {
    // The compiler does not check that this fills the merged fields; the guarantee comes from the
    // complete `PromocionFields` argument.
    Object.assign(this, fields);
  }

  /** Reads the keys in their table order; the first failing key fails the whole promotion. */
  static fromJson(json: JsonObject): Promocion {
    // Uses no `this`, so the method can be handed over unbound as `Promocion.fromJson`.
    return new Promocion({
      id: readInteger(json, 'id'),
      code: readText(json, 'code'),
      operator_name: readText(json, 'operator_name'),
      country_name: readText(json, 'country_name'),
      start_date: readLocalDate(json, 'start_date'),
      end_date: readLocalDate(json, 'end_date'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      logo: readText(json, 'logo'),
      logo_android: readText(json, 'logo_android'),
      share_text: readText(json, 'share_text'),
      share_url: readText(json, 'share_url'),
      share_image: readText(json, 'share_image'),
      cupon: readText(json, 'cupon'),
      call2action: readText(json, 'call2action'),
      action_button: readText(json, 'action_button'),
      data: readText(json, 'data'),
      app: readText(json, 'app'),
      nick: readInteger(json, 'nick'),
      perfomance: readInteger(json, 'perfomance'),
    });
  }

  toString(): string {
    return recordText('Promocion{', [
      ['id', this.id],
      ['code', this.code],
      ['start_date', this.start_date],
      ['end_date', this.end_date],
      ['title', this.title],
      ['logo', this.logo],
    ]);
  }
}
