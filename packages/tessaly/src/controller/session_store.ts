import { isProtectedText, keyStore } from 'platform';
import { DataManager } from '../common/data_manager';
import { ModelUserSession } from '../model/model_user_session';

export interface StoredSession {
  record: ModelUserSession;
  /** The stored token was in clear text (written before tokens were protected); it should be written back. */
  tokenInClear: boolean;
}

/**
 * "currentUserInfo" in the shared file, with the access token in protected form. A token that cannot be opened
 * (the key store lost its key) reads as no token: the user signs in again.
 */
export const SessionStore = {
  /** The stored record, or null when none is stored. A record of the wrong shape fails. */
  async read(): Promise<StoredSession | null> {
    const map = await DataManager.getCurrentUserInfo();
    if (!map) return null;
    const record = ModelUserSession.fromMap(map);
    const stored = record.access_token;
    if (stored === undefined || !isProtectedText(stored)) return { record, tokenInClear: stored !== undefined };
    record.access_token = (await keyStore.decrypt(stored)) ?? undefined;
    return { record, tokenInClear: false };
  },

  /** Stores the record; when the key store cannot protect the token, the token is not stored at all. */
  async write(record: ModelUserSession): Promise<void> {
    const map = record.toMap();
    if (record.access_token) map.access_token = await keyStore.encrypt(record.access_token);
    await DataManager.saveCurrentUserInfo(map);
  },
};
