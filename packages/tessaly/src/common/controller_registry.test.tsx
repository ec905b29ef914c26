/*
 * Exercises the registry's rules for keeping, starting and dropping controllers, and then the hook
 * that hands a registered controller to views. Small controller classes make the effects
 * countable: one counts its starts, another outlives a logout. The registry's entries are shared
 * by the whole module, so each test begins from the empty map the previous clean-up left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { ControllerRegistry } from './controller_registry';
import { useController } from './use_controller';

class Counter extends Controller {
  starts = 0;
  count = 0;
  /**
   * The default label lets the class be built without arguments, which `Controller.shared()`
   * requires of its class.
   */
  constructor(readonly label = 'first') {
    super();
  }
  override onInit(): void {
    this.starts += 1;
  }
  bump(): void {
    this.count += 1;
    this.notify();
  }
}
class Other extends Controller {}
class ProcessWide extends Controller {
  /**
   * The registry reads this static through the instance's constructor; without it the inherited
   * `login` would apply and `clear` would drop the controller.
   */
  static override readonly lifetime = 'process';
}

// `clear` would not do here: it leaves `process` controllers registered for the next test.
afterEach(() => ControllerRegistry.reset());

describe('ControllerRegistry', () => {
  it('keeps the first instance of a class and starts it once; a later one is dropped unstarted', () => {
    const first = ControllerRegistry.put(new Counter('first'));
    const second = new Counter('second');
    expect(ControllerRegistry.put(second)).toBe(first);
    expect(ControllerRegistry.ensure(Counter, () => new Counter('third'))).toBe(first);
    expect([first.starts, second.starts]).toEqual([1, 0]);
    expect(ControllerRegistry.find(Counter)?.label).toBe('first');
  });

  it('starts nothing for a controller made outside it', () => {
    expect(new Counter().starts).toBe(0);
    expect(ControllerRegistry.find(Counter)).toBeUndefined();
  });

  it('keeps a permanent entry on remove, and drops every entry on clear', () => {
    const kept = ControllerRegistry.put(new Counter(), { permanent: true });
    const other = ControllerRegistry.put(new Other());
    // The permanent entry answers false and stays, the plain one answers true and is disposed at
    // once.
    expect([ControllerRegistry.remove(Counter), ControllerRegistry.remove(Other)]).toEqual([false, true]);
    expect(other.isDisposed).toBe(true);
    // `clear` looks only at the lifetime, so the permanent flag that stopped `remove` does not
    // save this `login` controller.
    ControllerRegistry.clear();
    expect([ControllerRegistry.find(Counter), kept.isDisposed]).toEqual([undefined, true]);
    expect(ControllerRegistry.ensure(Counter, () => new Counter('next')).label).toBe('next');
  });

  it('keeps a process-wide controller over a logout and drops it on reset; shared() makes one when missing', () => {
    const account = Counter.shared();
    const process = ProcessWide.shared();
    expect([Counter.shared(), account.starts]).toEqual([account, 1]);
    ControllerRegistry.clear();
    expect([account.isDisposed, ProcessWide.shared()]).toEqual([true, process]);
    expect(Counter.shared()).not.toBe(account);
    ControllerRegistry.reset();
    // The second element registers a new instance while the array is built, so it differs from the
    // one just disposed.
    expect([process.isDisposed, ProcessWide.shared() === process]).toEqual([true, false]);
  });
});

describe('useController', () => {
  function CounterView() {
    const counter = useController(Counter, () => new Counter());
    return <p>{`count ${counter.count}`}</p>;
  }

  it('gives two views the one registered instance and re-renders them on notify', () => {
    render(<><CounterView /><CounterView /></>);
    const counter = ControllerRegistry.find(Counter);
    expect(counter?.starts).toBe(1);
    // `act` lets React finish the re-render caused by `notify` before the texts are read.
    act(() => counter?.bump());
    expect(screen.getAllByText('count 1')).toHaveLength(2);
  });
});
