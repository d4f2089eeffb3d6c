/** The kinds of dialog; a request without a kind is a plain message dialog. */
export enum AlertRequestType {
  error = 'error',
  contact = 'contact',
  nauta_account = 'nauta_account',
  email = 'email',
  code = 'code',
  user = 'user',
  user_code = 'user_code',
}

export function alertRequestTypeText(type: AlertRequestType): string {
  return `AlertRequestType.${type}`;
}

/** Kinds whose dialog carries an input form. */
export const FormAlertTypes: ReadonlySet<AlertRequestType> = new Set([
  AlertRequestType.contact,
  AlertRequestType.nauta_account,
  AlertRequestType.email,
  AlertRequestType.code,
  AlertRequestType.user,
  AlertRequestType.user_code,
]);

export class AlertRequest {
  constructor(
    readonly type: AlertRequestType | undefined,
    readonly message: string,
    readonly buttonTitle: string,
    /** The country a phone field starts on (two letters); the form's own default otherwise. */
    readonly countryHint?: string,
    /** A second, plainer button that answers without the form (`AlertResponse.secondary`). */
    readonly secondaryButtonTitle?: string,
  ) {}

  toString(): string {
    const type = this.type === undefined ? 'null' : alertRequestTypeText(this.type);
    return `AlertRequest{type: ${type}, message: ${this.message}, buttonTitle: ${this.buttonTitle}}`;
  }
}

export class AlertResponse {
  constructor(
    readonly fieldOne: string | undefined,
    readonly fieldTwo: string | undefined,
    readonly confirmed: boolean,
    /** The dialog's second button was pressed (never together with `confirmed`). */
    readonly secondary = false,
  ) {}

  toString(): string {
    const secondary = this.secondary ? ', secondary: true' : '';
    return `AlertResponse{fieldOne: ${this.fieldOne ?? 'null'}, fieldTwo: ${this.fieldTwo ?? 'null'}, confirmed: ${this.confirmed}${secondary}}`;
  }
}
