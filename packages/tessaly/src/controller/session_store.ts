import { Logger } from 'corvel';
import { isProtectedText, keyStore } from 'platform';
import { Controller } from '../common/controller';
import { DataManager } from '../common/data_manager';
import { ModelUserSession } from '../model/model_user_session';
import { noteLoginRecord } from './login_hint';

export interface StoredSession {
  record: ModelUserSession;
  /** A secret was stored in clear text (written before it was protected); the record should be written back. */
  inClear: boolean;
}

/** Fields of the record that are stored only in protected form: the access token and the phone number. */
const secretFields = ['access_token', 'username'] as const;

async function writeNow(record: ModelUserSession): Promise<void> {
  const map = record.toMap();
  for (const field of secretFields) {
    const text = record[field];
    if (text) map[field] = await keyStore.encrypt(text);
  }
  await DataManager.saveCurrentUserInfo(map);
  // The map as stored: a token the key store could not protect is not in it.
  noteLoginRecord(map);
}

async function opened(map: Record<string, unknown>): Promise<StoredSession> {
  const record = ModelUserSession.fromMap(map);
  let inClear = false;
  for (const field of secretFields) {
    const stored = record[field];
    if (!stored) continue;
    if (isProtectedText(stored)) record[field] = (await keyStore.decrypt(stored)) ?? undefined;
    else inClear = true;
  }
  return { record, inClear };
}

/**
 * "currentUserInfo" in the shared file, with its secrets in protected form. A secret that cannot be opened (the
 * key store lost its key) reads as absent: without a token the user signs in again, a missing phone number is
 * asked of the service again.
 */
export class SessionStore extends Controller {
  static override readonly lifetime = 'process';

  // Protecting takes a while: without an order a logout's write could land before an earlier write of the login.
  private writes: Promise<unknown> = Promise.resolve();

  /** The stored record, or null when none is stored. A record of the wrong shape fails. */
  async read(): Promise<StoredSession | null> {
    const map = await DataManager.getCurrentUserInfo();
    // What launch guesses next time follows what this read restores; a record that cannot be read restores nothing.
    const stored = map ? await opened(map).catch((e: unknown) => {
      noteLoginRecord(null);
      throw e;
    }) : null;
    noteLoginRecord(stored?.record ?? null);
    return stored;
  }

  /** Stores the record; a secret the key store cannot protect is not stored at all. Writes land in call order. */
  write(record: ModelUserSession): Promise<void> {
    const done = this.writes.then(() => writeNow(record));
    this.writes = done.catch(() => undefined);
    return done;
  }

  /**
   * Writes back a record that was read with a secret in clear. The older app's earlier writes of the record (each
   * sign-in and logout) left clear copies in the file's free space; compacting the file removes them. A failed
   * compaction is logged and does not stop the restore: the record itself is protected by then.
   */
  async protect(record: ModelUserSession): Promise<void> {
    await this.write(record);
    try {
      await DataManager.compactSharedFile();
    } catch (e) {
      Logger.warn(`数据库整理失败: ${String(e)}`, 'SessionStore');
    }
  }
}
