import { Logger } from './logger';
import { QueueTask } from './queue_task';
import { valuesEqual } from './values_equal';

let sharedQueue: QueueTask | null = null;

/** The one notification queue of every observable value: bursts of changes are spread over its ticks. */
export function stateNotificationQueue(): QueueTask {
  sharedQueue ??= new QueueTask();
  return sharedQueue;
}

export type StateListener<T> = (value: T) => void;

/** An observable value: a different value notifies the listeners through the shared paced queue. */
export class StateValue<T> {
  private current: T;
  private listeners: Array<StateListener<T>> = [];
  private delivered = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** How many notifications have been delivered; views re-render when it moves (also after `notifyNow` alone). */
  get notifications(): number {
    return this.delivered;
  }

  /** Stores a value that differs from the current one (by identity, or `equals` when the value has one). */
  update(newValue: T): void {
    try {
      if (valuesEqual(this.current, newValue)) return;
      this.current = newValue;
      this.notifyNow();
    } catch (e) {
      Logger.error(String(e), 'StateValue update');
    }
  }

  notifyNow(): void {
    this.enqueue(0);
  }

  notifyLater(): void {
    this.enqueue(300);
  }

  addListener(listener: StateListener<T>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: StateListener<T>): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  private enqueue(delayMs: number): void {
    const task = async (): Promise<void> => {
      if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
      const value = this.current;
      this.delivered += 1;
      // One failing listener must not keep the others from hearing of the change.
      for (const listener of [...this.listeners]) {
        try {
          listener(value);
        } catch (e) {
          Logger.error(`${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'StateValue notify');
        }
      }
    };
    // A notification the queue dropped (time-out) must not surface as an unhandled rejection.
    stateNotificationQueue()
      .add(task)
      .catch((e: unknown) => Logger.error(String(e), 'StateValue notify'));
  }
}
