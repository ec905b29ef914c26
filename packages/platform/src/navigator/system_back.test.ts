/*
 * Drives the browser binding through the window's history and checks the resulting route stack.
 * Real backs are asynchronous, so the helpers wait for the popstate; two cases dispatch a
 * synthetic popstate instead, to choose the state it carries. All tests share one window and
 * history, so each binding is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { bindBrowserBack } from './system_back';

function popped(): Promise<void> {
  // The zero timeout lets every popstate listener and the promise steps of the system back finish
  // before the test goes on.
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

async function browserBack(): Promise<void> {
  // Listening starts before the back is requested, so its popstate cannot be missed.
  const done = popped();
  window.history.back();
  await done;
}

describe('bindBrowserBack', () => {
  let unbind: () => void = () => {};
  // A binding left in place would keep answering the popstates of later tests with its old
  // navigator.
  afterEach(() => unbind());

  it('turns each browser back into a system back and keeps the page address', async () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.setExitHandler(exit);
    unbind = bindBrowserBack(nav);
    const address = window.location.href;
    void nav.push('root');
    const detail = nav.push('detail');
    void nav.push('photo');

    await browserBack();
    expect(nav.routes.map((r) => r.element)).toEqual(['root', 'detail']);
    await browserBack();
    await expect(detail).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);

    // With only the root left, the back reaches the exit handler and the stack stays as it is. The
    // guard entry was pushed again first, which is why the back after the next push is still
    // caught.
    await browserBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    expect(window.location.href).toBe(address);

    void nav.push('again');
    await browserBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('a refusing route stays and the next back is still caught', async () => {
    const nav = new Navigator();
    unbind = bindBrowserBack(nav);
    void nav.push('root');
    let allow = false;
    // The closure reads `allow` at each back, so flipping the variable changes the answer without
    // a new route.
    void nav.push('form', { onWillPop: () => allow });
    await browserBack();
    expect(nav.routes).toHaveLength(2);
    allow = true;
    await browserBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('a back that lands on an older guard is a back', () => {
    const nav = new Navigator();
    unbind = bindBrowserBack(nav);
    void nav.push('root');
    void nav.push('sheet');
    // Where a reload raced the guard's push, the page stands on a base and a back lands on the guard below it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { corvelGuard: true } }));
    // No await is needed: the sheet has no `onWillPop`, so the system back removes it within the
    // dispatch.
    expect(nav.routes.map((r) => r.element)).toEqual(['root']);
  });

  it('a change of the hash is not a back', async () => {
    const nav = new Navigator();
    unbind = bindBrowserBack(nav);
    void nav.push('root');
    void nav.push('detail');
    // Chromium answers a change of the hash with a popstate of state null; happy-dom sends none, so the test does.
    window.location.hash = '#/elsewhere';
    // A null state carries neither marker, so the current entry becomes the base and gets a new
    // guard above it. The back below then lands on that base and pops one route.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(nav.routes).toHaveLength(2);
    await browserBack();
    expect(nav.routes).toHaveLength(1);
  });
});
