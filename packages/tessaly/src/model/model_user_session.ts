import { boolField, intField, orNull, textField } from './model_fields';

const record = 'currentUserInfo';

/** The login state: who is signed in and with which token. Every field is optional; no token means signed out. */
export class ModelUserSession {
  userId?: number;
  username?: string;
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  token_type?: string;
  scope?: string;
  jti?: string;
  isNewUser?: boolean;
  isBindMobile?: boolean;

  constructor(fields: Partial<ModelUserSession> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the ten stored keys; a value of the wrong type (a user id given as text) fails the whole read. */
  static fromMap(map: Record<string, unknown>): ModelUserSession {
    return new ModelUserSession({
      userId: intField(map, 'userId', record),
      username: textField(map, 'username', record),
      access_token: textField(map, 'access_token', record),
      refresh_token: textField(map, 'refresh_token', record),
      expires_in: intField(map, 'expires_in', record),
      token_type: textField(map, 'token_type', record),
      scope: textField(map, 'scope', record),
      jti: textField(map, 'jti', record),
      isNewUser: boolField(map, 'isNewUser', record),
      isBindMobile: boolField(map, 'isBindMobile', record),
    });
  }

  /** Exactly the ten keys, in this order, a missing value written as null. */
  toMap(): Record<string, unknown> {
    return {
      userId: orNull(this.userId),
      username: orNull(this.username),
      access_token: orNull(this.access_token),
      refresh_token: orNull(this.refresh_token),
      expires_in: orNull(this.expires_in),
      token_type: orNull(this.token_type),
      scope: orNull(this.scope),
      jti: orNull(this.jti),
      isNewUser: orNull(this.isNewUser),
      isBindMobile: orNull(this.isBindMobile),
    };
  }
}
