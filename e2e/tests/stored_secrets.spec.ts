import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

const mobile = '13987654321';
const smsCode = '123456';

/** The whole first-run road through the UI: the notice, the SMS code, the tick, "登录"; answers the token. */
async function signInFirstTime(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.getByText('温馨提示')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '同意并进入' }).click();
  const phone = page.getByPlaceholder('请输入手机号');
  await expect(phone).toBeVisible({ timeout: 10_000 });
  await phone.fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(smsCode);
  await page.getByRole('checkbox').click();
  const answer = page.waitForResponse((r) => r.url().includes('/app/user/mobileLoginOrRegister'));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const body = (await (await answer).json()) as { result?: { token?: unknown } };
  const token = body.result?.token;
  expect(typeof token === 'string' && token.length >= 16, 'the login answer carries a token').toBe(true);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(page.getByText('让善意成为日常')).toBeVisible({ timeout: 10_000 });
  return token as string;
}

interface StorageDump {
  localStorage: string[];
  indexedDb: string[];
  files: Array<{ path: string; text: string }>;
}

/**
 * Everything the origin keeps, as text: localStorage, every IndexedDB value and every OPFS file (the sqlite
 * pool's files included), bytes read one to one as characters so that a clear text shows as itself.
 */
function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const asText = (bytes: Uint8Array) => {
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return s;
    };
    const describe = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof CryptoKey) return `[CryptoKey extractable=${String(v.extractable)}]`;
        if (v instanceof ArrayBuffer) return asText(new Uint8Array(v));
        if (ArrayBuffer.isView(v)) return asText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        return v;
      }) ?? String(value);

    const local: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      local.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }

    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    const indexed: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        indexed.push(`${info.name}/${storeName}: ${describe(keys)} ${describe(values)}`);
      }
      db.close();
    }

    const files: Array<{ path: string; text: string }> = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      // The DOM library of this project lacks the directory's async iteration; it is there in Chromium.
      const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const entry of entries) {
        const at = `${path}/${entry.name}`;
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, at);
        else files.push({ path: at, text: asText(new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer())) });
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { localStorage: local, indexedDb: indexed, files };
  });
}

test('after the first sign-in the browser keeps neither the token nor the phone number in clear, nor logs them', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  const token = await signInFirstTime(page);
  // The user's summary is the last of the post-login writes and the one most likely to carry personal data: read
  // the storage once it has landed. The probe is a same-origin page without the app, so the database worker is gone
  // and lets go of the pool's files; a visit too early goes back to the app, whose start-up writes it again.
  let dump: StorageDump = { localStorage: [], indexedDb: [], files: [] };
  await expect
    .poll(
      async () => {
        await page.goto('/stored-secrets-probe.txt');
        dump = await dumpStorage(page);
        const landed = dump.files.some((f) => f.text.includes('userCenterInfo'));
        if (!landed) {
          await page.goto('/');
          await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
        }
        return landed;
      },
      { message: 'the user summary was stored', timeout: 20_000 },
    )
    .toBe(true);

  // The probe found what the app stores, so an empty dump cannot pass.
  const paths = dump.files.map((f) => f.path);
  expect(paths.some((p) => p.startsWith('/.opfs-sahpool/')), paths.join('\n')).toBe(true);
  expect(dump.files.some((f) => f.text.includes('currentUserInfo'))).toBe(true);
  expect(dump.indexedDb.some((line) => line.includes('[CryptoKey extractable=false]'))).toBe(true);

  const places: Array<[string, string]> = [
    ...dump.localStorage.map((line): [string, string] => ['localStorage', line]),
    ...dump.indexedDb.map((line): [string, string] => ['IndexedDB', line]),
    ...dump.files.map((f): [string, string] => [`OPFS ${f.path}`, f.text]),
    ...consoleLines.map((line): [string, string] => ['console', line]),
  ];
  for (const secret of [token, mobile]) {
    expect(places.filter(([, text]) => text.includes(secret)).map(([where]) => where)).toEqual([]);
  }
});
