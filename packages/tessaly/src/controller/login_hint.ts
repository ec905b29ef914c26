import { isEmptyOrNull } from 'corvel';
import { launchHints } from 'platform';

// Whether the stored login record held a login when it was last read or written, kept outside the database so
// that launch can fetch the code of the screen that record will show before the record is read. It holds no
// secret, only yes or no; the record itself decides what shows, and each read of it corrects the hint.
const hintKey = 'loginRecordHint';

type LoginFields = { userId?: unknown; access_token?: unknown };

/** A login record, or its stored map, that restores a login: a user id and a token. */
export function holdsLogin(record: LoginFields): boolean {
  return !isEmptyOrNull(record.userId) && !isEmptyOrNull(record.access_token);
}

/** True when the record last seen held a login; false when it held none or was never seen (a first run). */
export function hintsSignedIn(): boolean {
  return launchHints.get(hintKey) === '1';
}

/** Notes what the record just read or written restores: `record` null for none. */
export function noteLoginRecord(record: LoginFields | null): void {
  launchHints.set(hintKey, record && holdsLogin(record) ? '1' : '0');
}
