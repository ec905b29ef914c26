/*
 * Checks that toNav and back act on the navigator held in Common.context. A test gets a fresh
 * navigator, opens plain strings as pages and reads the route names to see what was pushed,
 * replaced or closed. The promise from toNav stays open until its route goes away, so calls whose
 * result does not matter are marked void.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, OverlayHost } from 'platform';
import { Common, RootContextMissingError } from './common';
import { back, toNav } from './to_nav';

describe('toNav and back', () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator();
    Common.context = { navigator, overlay: new OverlayHost() };
  });
  afterEach(() => {
    Common.context = null;
  });

  const names = (): Array<string | undefined> => navigator.routes.map((r) => r.name);

  it('pushes a full-screen page with its route name and answers the result it is closed with', async () => {
    void toNav('home', { settings: { name: 'root' } });
    const opened = toNav<string>('detail', { settings: { name: 'appointment' } });
    // The route is already there without awaiting, because toNav reaches the push before it gives
    // up control.
    expect(names()).toEqual(['root', 'appointment']);
    expect(navigator.top?.kind).toBe('page');
    expect(back({ result: 'done' })).toBe(true);
    await expect(opened).resolves.toBe('done');
    expect(names()).toEqual(['root']);
  });

  it('removeReplace replaces the top route; its caller receives no result', async () => {
    void toNav('home', { settings: { name: 'root' } });
    const first = toNav('a', { settings: { name: 'a' } });
    void toNav('b', { removeReplace: true, settings: { name: 'b' } });
    expect(names()).toEqual(['root', 'b']);
    // Replacing a route settles its promise with undefined, so the first caller is not left
    // waiting.
    await expect(first).resolves.toBeUndefined();
  });

  it('removeAllRoute leaves exactly one route, and back then has nothing below', async () => {
    void toNav('home');
    void toNav('a');
    void toNav('b');
    void toNav('fresh root', { removeAllRoute: true, settings: { name: 'secretary' } });
    expect(names()).toEqual(['secretary']);
    // The last route cannot be popped: back answers false and the route stays.
    expect(back()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('ignores the context argument: the root navigator of Common is used', () => {
    const other = new Navigator();
    void toNav('page', { context: { navigator: other, overlay: new OverlayHost() } });
    expect(other.routes).toHaveLength(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it('fails before the root context is set', async () => {
    Common.context = null;
    // The same missing context shows up in two ways: toNav is async and rejects, while back throws
    // directly.
    await expect(toNav('page')).rejects.toBeInstanceOf(RootContextMissingError);
    expect(() => back()).toThrow(RootContextMissingError);
  });
});
