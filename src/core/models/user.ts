import type { JsonObject } from '../shared/json';
import { readText } from '../shared/json_conversions';
import { recordText } from '../shared/text_form';

export interface UserFields {
  token: string | undefined;
  name: string | undefined;
  mobile: string | undefined;
  registered: boolean;
}

export interface User extends UserFields {}

/** The app's own customer, one per installation. */
export class User {
  /** A field not given keeps the empty user's value; one given as undefined stays undefined. */
  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, { token: undefined, name: '', mobile: '', registered: false }, fields);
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
    return new User({
      token: readText(json, 'token'),
      name: readText(json, 'name'),
      mobile: readText(json, 'mobile'),
      registered: json.has('user'),
    });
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
