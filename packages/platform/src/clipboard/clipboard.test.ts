/*
 * Exercises both clipboard implementations against faked ends: a spy on `navigator.clipboard`
 * plays the browser, and handlers on `inPageChannels` play the phone's shell. Both fakes are
 * global and are cleared after each test; a leftover "clipboard" handler would keep the last test
 * from reaching the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPageChannels } from '../channels/host_channels';
import { HostClipboard, WebClipboard } from './clipboard';

function stubNavigatorClipboard(readText: () => Promise<string>, writeText: (t: string) => Promise<void>): void {
  // `navigator.clipboard` is a read-only accessor, so its getter is mocked; calling this again
  // within a test swaps the answers.
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ readText, writeText } as unknown as globalThis.Clipboard);
}

afterEach(() => {
  vi.restoreAllMocks();
  inPageChannels.reset();
});

describe('WebClipboard', () => {
  it('answers the text, and null when the browser refuses the read', async () => {
    stubNavigatorClipboard(async () => 'qvchannel:abc', async () => undefined);
    expect(await new WebClipboard().readText()).toBe('qvchannel:abc');
    stubNavigatorClipboard(
      () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')),
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    );
    expect(await new WebClipboard().readText()).toBeNull();
    expect(await new WebClipboard().writeText('x')).toBe(false);
  });
});

describe('HostClipboard', () => {
  it('uses the shell channel, and null when the shell fails', async () => {
    let held = 'from host';
    inPageChannels.register('clipboard', (method, args) => {
      if (method === 'getText') return held;
      held = (args as { text: string }).text;
      return null;
    });
    const board = new HostClipboard();
    expect(await board.readText()).toBe('from host');
    expect(await board.writeText('copied')).toBe(true);
    expect(held).toBe('copied');
    // Registering again replaces the earlier handler. A plain error is not a
    // `MissingHostMethodError`, so the read answers null without trying the fallback.
    inPageChannels.register('clipboard', () => {
      throw new Error('SecurityException');
    });
    expect(await board.readText()).toBeNull();
  });

  it('falls back to the WebView clipboard while the shell has no channel', async () => {
    stubNavigatorClipboard(async () => 'web text', async () => undefined);
    // With no handler registered, `invoke` rejects with `MissingHostMethodError`, the one error
    // that leads to the fallback.
    expect(await new HostClipboard().readText()).toBe('web text');
  });
});
