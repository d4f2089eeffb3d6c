import type { JsonObject } from '../shared/json';
import { readText } from '../shared/json_conversions';
import { recordText } from '../shared/text_form';

/** The app's own customer, one per installation. */
export class User {
  token: string | undefined;
  name: string | undefined;
  mobile: string | undefined;
  registered: boolean;

  constructor(
    fields: { token?: string; name?: string; mobile?: string; registered?: boolean } = {},
  ) {
    this.token = fields.token;
    this.name = fields.name ?? '';
    this.mobile = fields.mobile ?? '';
    this.registered = fields.registered ?? false;
  }

  /** The user before the backend has answered: no token, empty name and mobile, not registered. */
  static empty(): User {
    return new User();
  }

  /**
   * The user of a client-initialisation answer. A missing "name" or "mobile" leaves no value;
   * `registered` says only whether the answer has the key "user", whatever its value.
   */
  static fromJson(json: JsonObject): User {
    const user = User.empty();
    const token = readText(json, 'token');
    const name = readText(json, 'name');
    const mobile = readText(json, 'mobile');
    user.token = token;
    user.name = name;
    user.mobile = mobile;
    user.registered = json.has('user');
    return user;
  }

  /** Name, mobile and registered; never the token. */
  toString(): string {
    return recordText('User{', [
      ['name', this.name],
      ['mobile', this.mobile],
      ['registered', this.registered],
    ]);
  }
}
