import { useSyncExternalStore } from 'react';
import { Emitter } from 'platform';

/**
 * The base of the kit's change notifiers: once disposed, listening and notifying do nothing, so an asynchronous
 * step that ends after its screen has closed does no harm.
 */
export class SafeAreaDisposed {
  private readonly changes = new Emitter<void>();
  private readonly offs = new Map<() => void, () => void>();
  private disposedFlag = false;
  /** Bumped on each notice, so React sees a new snapshot. */
  private revision = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return !this.disposedFlag && this.changes.size > 0;
  }

  addListener(listener: () => void): void {
    if (this.disposedFlag || this.offs.has(listener)) return;
    this.offs.set(listener, this.changes.on(listener));
  }

  removeListener(listener: () => void): void {
    if (this.disposedFlag) return;
    this.offs.get(listener)?.();
    this.offs.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.revision += 1;
    this.changes.emit();
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.changes.clear();
    this.offs.clear();
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getRevision = (): number => this.revision;
}

const noNotices = (): (() => void) => () => {};
const noRevision = (): number => 0;

/** Re-renders the caller on each notice of the notifier (none without one): the kit's one way to hear of change. */
export function useNotifier(notifier: SafeAreaDisposed | null | undefined): number {
  return useSyncExternalStore(notifier?.subscribe ?? noNotices, notifier?.getRevision ?? noRevision, notifier?.getRevision ?? noRevision);
}
