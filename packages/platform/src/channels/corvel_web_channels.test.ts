/*
 * Checks where the browser's "corvel" channels find the start link and which posted links they
 * pass on. The first group gives the address parser plain `search` and `hash` values; the second
 * registers the channels and listens through `MethodChannel` and `EventChannel`. Registration adds
 * a window listener and one test changes the page address, so both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerCorvelWebChannels, initialLinkFromLocation } from './corvel_web_channels';
import { EventChannel, MethodChannel, MissingHostMethodError, inPageChannels } from './host_channels';

describe('initialLinkFromLocation', () => {
  it.each([
    ['?link=tessaly%3A%2F%2Fpost%3Fid%3D12', '', 'tessaly://post?id=12'],
    ['', '#/home?link=tessaly://goods?id=3', 'tessaly://goods?id=3'],
    ['?link=', '#/x?link=tessaly://post?id=1', 'tessaly://post?id=1'],
    ['?other=1', '#/x', null],
    ['', '', null],
  ])('search %j hash %j → %j', (search, hash, expected) => {
    // In the second row the hash is cut at its first `?`, so the later one stays within the link
    // and `id=3` survives.
    expect(initialLinkFromLocation({ search, hash })).toBe(expected);
  });
});

describe('corvel web channels', () => {
  const start = window.location.href;
  let unregister: () => void = () => {};
  afterEach(() => {
    unregister();
    window.history.replaceState(null, '', start);
  });

  it('answers getInitialLink from the page address and no SDK level in a browser', async () => {
    window.history.replaceState(null, '', '/?link=' + encodeURIComponent('tessaly://post?id=7'));
    unregister = registerCorvelWebChannels();
    const channel = new MethodChannel('corvel');
    await expect(channel.invoke('getInitialLink')).resolves.toBe('tessaly://post?id=7');
    // The handler answers null, which `MethodChannel` turns into undefined.
    await expect(channel.invoke('getAndroidSDKVersion')).resolves.toBeUndefined();
    await expect(channel.invoke('somethingElse')).rejects.toBeInstanceOf(MissingHostMethodError);
  });

  it('feeds links posted to the window into "corvel/events", and only those of its own origin', async () => {
    unregister = registerCorvelWebChannels(inPageChannels);
    const links: unknown[] = [];
    const off = new EventChannel('corvel/events').on((e) => links.push(e));
    window.postMessage({ corvelLink: 'tessaly://goods?id=5' }, '*');
    window.postMessage({ unrelated: true }, '*');
    // Dispatched by hand because `postMessage` does not let the sender choose the origin.
    window.dispatchEvent(new MessageEvent('message', { data: { corvelLink: 'tessaly://post?id=666' }, origin: 'https://elsewhere.example' }));
    // Messages arrive in order: once the last one is in, a refused one would have been too.
    window.postMessage({ corvelLink: 'tessaly://post?id=8' }, '*');
    // Posted messages are delivered asynchronously, so the test has to wait before comparing the
    // list.
    await vi.waitFor(() => expect(links).toContain('tessaly://post?id=8'));
    off();
    expect(links).toEqual(['tessaly://goods?id=5', 'tessaly://post?id=8']);
  });
});
