/*
 * Pins down how the bus queues, drops and isolates deliveries. `fire` only schedules a microtask,
 * so a test has to wait before judging what was heard: it either polls with `vi.waitFor` or sends
 * a marker event behind the ones under test. The marker suits tests that expect silence, where
 * polling would pass at once and prove nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, PaySuccessEvent, TabbarChangeEvent } from './event_bus';

/** Fires a marker event and waits for it: everything fired before has been delivered by then. */
async function deliveredUpTo(bus: EventBus): Promise<void> {
  let reached!: () => void;
  const marker = new Promise<void>((resolve) => (reached = resolve));
  // Subscribed before the fire because `fire` picks its hearers at the moment it is called;
  // microtasks run in order, so the marker comes after earlier events.
  const off = bus.on(PaySuccessEvent, () => reached());
  bus.fire(new PaySuccessEvent());
  await marker;
  off();
}

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, only to listeners of the type', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on(TabbarChangeEvent, (e) => heard.push(e.index));
    bus.on(PaySuccessEvent, () => heard.push('paid'));
    bus.fire(new TabbarChangeEvent(2));
    bus.fire(new TabbarChangeEvent(3));
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual([2, 3]));
  });

  it('reaches nobody after the listener is unregistered; firing without listeners does nothing', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const handle = bus.registerListener(TabbarChangeEvent, (e) => heard.push(e.index));
    bus.fire(new TabbarChangeEvent(1));
    // Event 1 is already queued with this listener among its hearers; cancelling clears `active`,
    // which delivery checks, so it is skipped. Event 4 then finds no hearers.
    bus.unregisterListener(TabbarChangeEvent, handle);
    bus.fire(new TabbarChangeEvent(4));
    await deliveredUpTo(bus);
    expect(heard).toEqual([]);
    expect(bus.registeredListener(TabbarChangeEvent)).toBeUndefined();
    expect(() => bus.fire(new PaySuccessEvent())).not.toThrow();
  });

  it("lets an old owner cancel only its own subscription when a new one registered first", async () => {
    const bus = EventBus.instance;
    const heard: string[] = [];
    const oldShell = bus.registerListener(TabbarChangeEvent, () => heard.push('old'));
    const newShell = bus.registerListener(TabbarChangeEvent, () => heard.push('new'));
    bus.unregisterListener(TabbarChangeEvent, oldShell);
    bus.fire(new TabbarChangeEvent(1));
    await deliveredUpTo(bus);
    expect(heard).toEqual(['new']);
    expect(bus.registeredListener(TabbarChangeEvent)).toBe(newShell);
    // The instance is shared by the process, so a subscription left here would outlive the test.
    bus.unregisterListener(TabbarChangeEvent, newShell);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    bus.on(TabbarChangeEvent, () => {
      throw new Error('boom');
    });
    bus.on(TabbarChangeEvent, (e) => heard.push(e.index));
    bus.fire(new TabbarChangeEvent(0));
    await vi.waitFor(() => expect(heard).toEqual([0]));
  });
});
