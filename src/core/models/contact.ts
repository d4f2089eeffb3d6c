import { recordText } from '../shared/text_form';
import { Utils } from '../shared/utils';

/**
 * A top-up recipient, built on the device. `phone` is "+53" and the eight-digit national number
 * for a Cubacel mobile, or the whole account address (with "@") for a Nauta account.
 */
export class Contact {
  constructor(
    /** Absent for an address-book entry without a display name. */
    readonly name: string | undefined,
    readonly phone: string,
    readonly email?: string,
  ) {}

  get isNauta(): boolean {
    return this.phone.includes('@');
  }

  /** A Nauta account unchanged; a mobile as "+53 5" and the rest of its national number. */
  get mobileformatted(): string {
    return this.isNauta ? this.phone : `+53 5${this.phone.substring(4)}`;
  }

  /** The account's user part before "@", or the national number without "+53". */
  get shortmobile(): string {
    const at = this.phone.indexOf('@');
    return at >= 0 ? this.phone.substring(0, at) : this.phone.substring(3);
  }

  /** The badge text: the name's first two characters in upper case, "AA" for a short or no name. */
  get initials(): string {
    const name = this.name;
    if (name === undefined || name.length < 3) return 'AA';
    return name.substring(0, 2).toUpperCase();
  }

  /** The international form of `phone`. */
  get phoneFormatted(): Promise<string> {
    return Utils.formatMobile(this.phone);
  }

  toString(): string {
    return recordText('Contacto{', [
      ['name', this.name],
      ['phone', this.phone],
      ['email', this.email],
    ]);
  }
}
