/*
 * Checks the lifecycle's step-by-step walk and its browser binding by recording what `changes`
 * emits. The binding tests fake page visibility and dispatch real DOM events, then compare the
 * emitted states or the state reached. Visibility lives on the shared document, so it is put back
 * after each binding test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lifecycle, type LifecycleState } from './lifecycle';
import { bindWebLifecycle } from './lifecycle_bindings';

function record(l: Lifecycle): LifecycleState[] {
  const seen: LifecycleState[] = [];
  l.changes.on((s) => seen.push(s));
  return seen;
}

/**
 * An own property on `document` shadows the built-in read-only getter; `configurable` lets the
 * next call redefine it. Redefining fires nothing, so the event is dispatched by hand.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('Lifecycle', () => {
  it('walks through the states in between, as a phone reports them', () => {
    const l = new Lifecycle();
    const seen = record(l);
    l.moveTo('paused');
    // The second request starts and ends on the same rung, so the walk takes no step and emits
    // nothing.
    l.moveTo('paused');
    l.moveTo('inactive');
    l.moveTo('resumed');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(l.isForeground).toBe(true);
  });

  it('set jumps straight to a state and stays quiet when nothing changes', () => {
    const l = new Lifecycle();
    const seen = record(l);
    l.set('paused');
    l.set('paused');
    expect(seen).toEqual(['paused']);
    expect(l.state).toBe('paused');
  });
});

describe('bindWebLifecycle', () => {
  let unbind: () => void = () => {};
  // Unbinding comes first, so that restoring visibility does not move the lifecycle of the
  // finished test.
  afterEach(() => {
    unbind();
    setVisibility('visible');
  });

  it('follows page visibility, focus and pagehide', () => {
    const l = new Lifecycle('paused');
    unbind = bindWebLifecycle(l);
    expect(l.state).toBe('resumed');
    const seen = record(l);

    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    setVisibility('visible');
    expect(l.state).toBe('resumed');

    // Empties the array that the listener still pushes into; a new array would receive nothing.
    seen.length = 0;
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'detached']);
    window.dispatchEvent(new Event('pageshow'));
    expect(l.state).toBe('resumed');
  });

  it('stops following once unbound', () => {
    const l = new Lifecycle();
    bindWebLifecycle(l)();
    setVisibility('hidden');
    expect(l.state).toBe('resumed');
  });
});
