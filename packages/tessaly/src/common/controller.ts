/**
 * An observable controller: views listen, the controller says when its state changed with `notify`. Making one
 * sends nothing; the work of starting up belongs in `onInit`, which the registry runs once on registration.
 */
export class Controller {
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

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
