import { Logger } from 'corvel';

/** A class of events; it is the key listeners subscribe under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
export type EventType<T> = abstract new (...args: any[]) => T;

/** One subscription; `cancel` ends this one only. */
export interface ListenerHandle {
  readonly type: EventType<unknown>;
  cancel(): void;
  readonly active: boolean;
}

interface Subscription {
  type: EventType<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/** Switch the shell's tab: 0 首页, 1 阿闻, 2 互助, 3 邻里, 4 我的. */
export class TabbarChangeEvent {
  constructor(readonly index: number) {}
}

/** A payment went through. */
export class PaySuccessEvent {}

/**
 * The process-wide bus for the few events that cross subsystems. Listeners hear an event after `fire` has
 * returned, in firing order; a listener hears only events fired while it is subscribed.
 */
export class EventBus {
  static readonly instance = new EventBus();

  private subscriptions: Subscription[] = [];
  /** The handle `registerListener` made last for each type. */
  private readonly registered = new Map<EventType<unknown>, ListenerHandle>();

  fire(event: object): void {
    const hearers = this.subscriptions.filter((s) => event instanceof s.type);
    if (hearers.length === 0) return;
    queueMicrotask(() => {
      for (const s of hearers) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (e) {
          // One listener's failure must not keep the event from the others.
          Logger.error(`事件处理出错: ${String(e)}`, 'EventBus');
        }
      }
    });
  }

  /** Subscribes to the events of `type`; answers the function that unsubscribes. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const handle = this.subscribe(type, listener);
    return () => handle.cancel();
  }

  /**
   * Subscribes `callback` and keeps its handle under the type. Each owner keeps the handle it was given and
   * hands it back to `unregisterListener`, so an owner never cancels a newer owner's subscription.
   */
  registerListener<T>(type: EventType<T>, callback: (event: T) => void): ListenerHandle {
    const handle = this.subscribe(type, callback);
    this.registered.set(type, handle);
    return handle;
  }

  /** Cancels the given subscription, and forgets it when it is the one kept under its type. */
  unregisterListener<T>(type: EventType<T>, handle: ListenerHandle): void {
    handle.cancel();
    if (this.registered.get(type) === handle) this.registered.delete(type);
  }

  /** The subscription kept under the type, if any. */
  registeredListener<T>(type: EventType<T>): ListenerHandle | undefined {
    return this.registered.get(type);
  }

  private subscribe<T>(type: EventType<T>, listener: (event: T) => void): ListenerHandle {
    const subscription: Subscription = { type, listener: listener as (event: unknown) => void, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return {
      type,
      get active() {
        return subscription.active;
      },
      cancel: () => {
        if (!subscription.active) return;
        subscription.active = false;
        this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
      },
    };
  }
}
