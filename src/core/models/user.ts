/** The app's own customer, one per installation. */
export class User {
  token: string | undefined;
  name: string | undefined;
  mobile: string | undefined;
  registered: boolean;

  constructor(fields: { token?: string; name?: string; mobile?: string; registered?: boolean } = {}) {
    this.token = fields.token;
    this.name = fields.name ?? '';
    this.mobile = fields.mobile ?? '';
    this.registered = fields.registered ?? false;
  }

  /** The user before the backend has answered: no token, empty name and mobile, not registered. */
  static empty(): User {
    return new User();
  }

  toString(): string {
    return `User{name: ${this.name ?? 'null'}, mobile: ${this.mobile ?? 'null'}, registered: ${this.registered}}`;
  }
}
