/*
 * Exercises the three key stores against their shared contract: encrypting gives a prefixed text,
 * and whatever cannot be protected or opened answers null instead of throwing. An in-memory holder
 * takes the place of IndexedDB, so a second store on the same holder acts as a page restart and a
 * new holder as a different installation. The host tests register in-page handlers for the
 * `keystore` channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inPageChannels } from '../channels/host_channels';
import type { CryptoKeyHolder } from './indexed_db_key_holder';
import { HostKeyStore, MemoryKeyStore, WebCryptoKeyStore, isProtectedText, protectedTextPrefix } from './key_store';

/** Keeps the key as IndexedDB would across restarts of the page; can be made to fail. */
class HeldKey implements CryptoKeyHolder {
  key: CryptoKey | null = null;
  keeps = 0;
  failNext = false;

  async load(): Promise<CryptoKey | null> {
    if (this.failNext) {
      // Cleared before throwing, so just one load fails and the next can succeed.
      this.failNext = false;
      throw new Error('blocked');
    }
    return this.key;
  }

  async keep(key: CryptoKey): Promise<CryptoKey> {
    this.keeps += 1;
    // The first key wins, as the interface demands; `keeps` still counts every attempt.
    this.key ??= key;
    return this.key;
  }
}

const token = 'eyJhbGciOiJIUzI1NiJ9.dG9rZW4.c2ln';

describe('WebCryptoKeyStore', () => {
  it('seals with a fresh IV each time, hides the text and opens it again after a restart', async () => {
    const holder = new HeldKey();
    const store = new WebCryptoKeyStore(holder);
    const a = await store.encrypt(token);
    const b = await store.encrypt(token);
    expect(a).not.toBeNull();
    expect(isProtectedText(a!)).toBe(true);
    expect(a).not.toBe(b);
    expect(a).not.toContain(token);
    // Base64 would hide clear text from the check above, so the decoded bytes are searched too.
    expect(atob(a!.slice(protectedTextPrefix.length))).not.toContain(token);
    expect(holder.key?.extractable).toBe(false);

    // The new store has no cached key and must load it from the holder.
    const afterRestart = new WebCryptoKeyStore(holder);
    expect(await afterRestart.decrypt(a!)).toBe(token);
    expect(await afterRestart.decrypt(b!)).toBe(token);
  });

  it('answers null for clear text, tampered or foreign payloads', async () => {
    const store = new WebCryptoKeyStore(new HeldKey());
    const sealed = (await store.encrypt(token))!;
    const body = sealed.slice(protectedTextPrefix.length);
    // Swapping the last four characters leaves valid base64, so the refusal comes from AES-GCM's
    // authentication and not from decoding.
    const flipped = body.slice(0, -4) + (body.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    const otherKey = (await new WebCryptoKeyStore(new HeldKey()).encrypt(token))!;
    // The bare prefix yields an empty payload, which is refused before any key is used.
    for (const bad of [token, protectedTextPrefix, `${protectedTextPrefix}!!not base64!!`, protectedTextPrefix + flipped, otherKey]) {
      expect(await store.decrypt(bad)).toBeNull();
    }
  });

  it('makes one key for concurrent first calls and retries after a failed key read', async () => {
    const holder = new HeldKey();
    holder.failNext = true;
    const store = new WebCryptoKeyStore(holder);
    expect(await store.encrypt(token)).toBeNull();
    // Both encryptions wait on one key promise, created anew because the failed one was dropped.
    // Decrypting 'x' returns early for want of a prefix.
    const sealed = await Promise.all([store.encrypt('a'), store.encrypt('b'), store.decrypt('x')]);
    expect(holder.keeps).toBe(1);
    expect(await store.decrypt(sealed[0]!)).toBe('a');
  });
});

describe('HostKeyStore', () => {
  // Handlers outlive a test unless reset, and the last test starts by relying on there being none.
  afterEach(() => inPageChannels.reset());

  it('hands the host the bare payload and prefixes its answer', async () => {
    const calls: Array<[string, unknown]> = [];
    inPageChannels.register('keystore', (method, args) => {
      calls.push([method, args]);
      if (method === 'encrypt') return 'SEALED';
      return (args as { data: string }).data === 'SEALED' ? token : null;
    });
    const store = new HostKeyStore();
    expect(await store.encrypt(token)).toBe(`${protectedTextPrefix}SEALED`);
    expect(await store.decrypt(`${protectedTextPrefix}SEALED`)).toBe(token);
    expect(await store.decrypt(token)).toBeNull();
    // Two calls for three requests: the clear token never reaches the host.
    expect(calls).toEqual([
      ['encrypt', { text: token }],
      ['decrypt', { data: 'SEALED' }],
    ]);
  });

  it('answers null when the host has no key store or fails', async () => {
    const store = new HostKeyStore();
    expect(await store.encrypt(token)).toBeNull();
    inPageChannels.register('keystore', () => {
      throw new Error('KeyPermanentlyInvalidatedException');
    });
    expect(await store.decrypt(`${protectedTextPrefix}x`)).toBeNull();
  });
});

describe('MemoryKeyStore', () => {
  it('opens only its own handles, which never carry the text', async () => {
    const store = new MemoryKeyStore();
    const sealed = (await store.encrypt(token))!;
    expect(isProtectedText(sealed)).toBe(true);
    expect(sealed).not.toContain(token);
    expect(await store.decrypt(sealed)).toBe(token);
    // Handles resolve through the instance's own map, so another instance finds nothing.
    expect(await new MemoryKeyStore().decrypt(sealed)).toBeNull();
    store.unavailable = true;
    expect(await store.encrypt(token)).toBeNull();
    expect(await store.decrypt(sealed)).toBeNull();
  });
});
