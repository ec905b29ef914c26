import { MethodChannel } from '../channels/host_channels';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';
import { IndexedDbKeyHolder, type CryptoKeyHolder } from './indexed_db_key_holder';

/** Marks a protected text; a stored value without it is a clear-text value from before protection. */
export const protectedTextPrefix = 'ks1:';

/** True when `value` is in the protected form (it may still fail to open, e.g. after the key was lost). */
export function isProtectedText(value: string): boolean {
  return value.startsWith(protectedTextPrefix);
}

/** Protects short secrets (the access token) at rest with a key that never leaves the platform's key store. */
export interface KeyStore {
  /** The protected form of `text`, or null when the key store cannot protect it (store nothing then). */
  encrypt(text: string): Promise<string | null>;
  /** The text, or null when `protectedText` is not in the protected form or cannot be opened with this key. */
  decrypt(protectedText: string): Promise<string | null>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

const ivLength = 12;
// Binds every sealed text to this format version, so a later format cannot be fed an old payload unnoticed.
const additionalData = new TextEncoder().encode(protectedTextPrefix);

/** Browser: AES-GCM under a non-extractable key kept in IndexedDB; the key cannot be read out, only used. */
export class WebCryptoKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly holder: CryptoKeyHolder = new IndexedDbKeyHolder()) {}

  async encrypt(text: string): Promise<string | null> {
    try {
      const key = await this.cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(text)),
      );
      const payload = new Uint8Array(ivLength + sealed.length);
      payload.set(iv);
      payload.set(sealed, ivLength);
      return protectedTextPrefix + toBase64(payload);
    } catch {
      return null;
    }
  }

  async decrypt(protectedText: string): Promise<string | null> {
    if (!isProtectedText(protectedText)) return null;
    const payload = fromBase64(protectedText.slice(protectedTextPrefix.length));
    if (!payload || payload.length <= ivLength) return null;
    try {
      const key = await this.cryptoKey();
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: payload.subarray(0, ivLength), additionalData },
        key,
        payload.subarray(ivLength),
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  /** One key per installation; a failed read is tried again at the next call. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.holder.load();
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored its key first: the holder answers the key that was kept.
      return await this.holder.keep(fresh);
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }
}

/** Phone: the Android key store behind the shell's "keystore" channel; the host answers and takes the payload. */
export class HostKeyStore implements KeyStore {
  private readonly channel = new MethodChannel('keystore');

  async encrypt(text: string): Promise<string | null> {
    try {
      const data = await this.channel.invoke<unknown>('encrypt', { text });
      return typeof data === 'string' && data !== '' ? protectedTextPrefix + data : null;
    } catch {
      return null;
    }
  }

  async decrypt(protectedText: string): Promise<string | null> {
    if (!isProtectedText(protectedText)) return null;
    try {
      const text = await this.channel.invoke<unknown>('decrypt', { data: protectedText.slice(protectedTextPrefix.length) });
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }
}

/**
 * Test double without WebCrypto or IndexedDB: the protected form is an opaque handle into this instance, so the
 * clear text never appears in it and another instance (a lost key) cannot open it.
 */
export class MemoryKeyStore implements KeyStore {
  private readonly sealed = new Map<string, string>();
  private next = 0;
  /** Makes every call answer null, as a key store that cannot be reached. */
  unavailable = false;

  async encrypt(text: string): Promise<string | null> {
    if (this.unavailable) return null;
    this.next += 1;
    const handle = `${protectedTextPrefix}mem${this.next}`;
    this.sealed.set(handle, text);
    return handle;
  }

  async decrypt(protectedText: string): Promise<string | null> {
    if (this.unavailable) return null;
    return this.sealed.get(protectedText) ?? null;
  }
}

const slot = swappable<KeyStore>(() => {
  if (isNativePlatform()) return new HostKeyStore();
  // Node and test pages have no IndexedDB: nothing outlives the process there anyway.
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return new MemoryKeyStore();
  return new WebCryptoKeyStore();
});

/** Installs another key store (tests: a `MemoryKeyStore`); answers the previous one. */
export const setKeyStore = slot.set;

/** The key store; calls go to the implementation in force at the time of the call. */
export const keyStore: KeyStore = {
  encrypt: (text) => slot.get().encrypt(text),
  decrypt: (protectedText) => slot.get().decrypt(protectedText),
};
