/*
 * Opens the shared database, saves one value under a fixed key and shows what a fresh read
 * returns. Opening and saving both go through one helper that runs a step, reads the key back and
 * turns the result into an outcome. The component opens the database on mount, and its buttons
 * stay disabled until that attempt has finished, so a save follows an attempted open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Sql } from 'corvel';
import styles from './sql_harness_page.module.css';

const key = 'harness_value';
const keydataTable =
  "CREATE TABLE keydata (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')";

/**
 * The error field tells the two cases apart: null means the read worked, and stored may still be
 * null when the key has no value.
 */
type Outcome = { stored: string | null; error: null } | { error: string };

/**
 * The read-back sits in the same try as the step, so a failure in either becomes an error outcome.
 * The returned promise therefore does not reject, and callers can go without a catch. Saving "a"
 * gives stored "a" only if the read returns it.
 */
async function attempt(step: () => Promise<void>): Promise<Outcome> {
  try {
    await step();
    return { stored: await Sql.getKeyData(key), error: null };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

function openAndRead(): Promise<Outcome> {
  return attempt(async () => {
    await Sql.init({ changeData: true, createData: [keydataTable], version: 2 });
  });
}

/** Stores one value in the shared database file and reads it back, to check it survives a reload. */
export function SqlHarnessPage(): ReactNode {
  const [draft, setDraft] = useState('');
  // Undefined means nothing has been read yet and hides the line; null means a read found no value
  // and shows （无）.
  const [stored, setStored] = useState<string | null | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);

  // A failed outcome leaves the last stored value on screen beside the error; a successful one
  // clears the error. Either way the buttons are enabled again.
  const show = (outcome: Outcome): void => {
    if (outcome.error === null) setStored(outcome.stored);
    setError(outcome.error);
    setBusy(false);
  };

  useEffect(() => {
    // Cleared by the cleanup, so an open that finishes after unmount does not touch the state.
    let live = true;
    void openAndRead().then((outcome) => {
      if (live) show(outcome);
    });
    return () => {
      live = false;
    };
  }, []);

  // Receives a promise whose work has already started, and disables both buttons until its outcome
  // is shown, which keeps a second press from overlapping the first.
  const run = (next: Promise<Outcome>): void => {
    setBusy(true);
    void next.then(show);
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>本地数据库检查</h1>
      <label className={styles.field}>
        要保存的值
        <input className={styles.input} value={draft} onChange={(e) => setDraft(e.target.value)} />
      </label>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          disabled={busy}
          onClick={() => run(attempt(async () => void (await Sql.saveKeyData(key, draft))))}
        >
          保存
        </button>
        <button type="button" className={styles.button} disabled={busy} onClick={() => run(openAndRead())}>
          读取
        </button>
      </div>
      {stored !== undefined && <p className={styles.stored}>已保存的值：{stored ?? '（无）'}</p>}
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </main>
  );
}
