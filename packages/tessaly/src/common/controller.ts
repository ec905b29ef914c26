import { ControllerRegistry } from './controller_registry';

/**
 * How long the registry keeps a controller: `login` ones hold one account's data and go with the login state at
 * logout; `process` ones hold what outlives an account (the app's version, the order of session writes, the
 * IM client's login) and go only with the process.
 */
export type ControllerLifetime = 'login' | 'process';

/**
 * An observable controller: views listen, the controller says when its state changed with `notify`. Making one
 * sends nothing; the work of starting up belongs in `onInit`, which the registry runs once on registration.
 * Process-wide state lives in a registered controller, never in a module's variable, so that logout and a test's
 * fresh start reach it through the registry alone.
 */
export class Controller {
  /** Written down by each subclass whose state outlives an account. */
  static readonly lifetime: ControllerLifetime = 'login';

  /** The registered instance of the class, made and registered when missing. */
  static shared<C extends Controller>(this: new () => C): C {
    return ControllerRegistry.ensure(this, () => new this());
  }

  private listeners = new Set<() => void>();
  private changes = 0;
  private disposed = false;

  /** Counts notifications, so that a view can tell a new state from the one it drew. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs once, when the registry takes the controller in. */
  onInit(): void {}

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops what the controller started (timers, subscriptions); the registry calls it when the lifetime ends. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
