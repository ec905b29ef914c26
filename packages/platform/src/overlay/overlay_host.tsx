/*
 * Keeps a list of overlay layers that any code can change through numeric handles, and a React
 * view that draws them. Each change stores a new array and emits it, and the view re-renders
 * through its subscription to `changes`. The handle also serves as the React key and sets the
 * stacking order.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Emitter } from '../emitter';

export interface OverlayEntry {
  readonly id: number;
  readonly element: ReactNode;
}

/** Layers shown above every page; inserted and removed imperatively, from any code. */
export class OverlayHost {
  /**
   * Replaced, not mutated: React compares snapshots by identity, so a change made in place would
   * not be drawn.
   */
  private entries: OverlayEntry[] = [];
  private nextId = 1;
  readonly changes = new Emitter<readonly OverlayEntry[]>();

  get layers(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Inserts a layer on top and answers its handle. */
  insert(element: ReactNode): number {
    // Ids rise and are not reused, even after `clear`, so an old handle cannot hit a newer layer.
    // They also feed the z-index: layer 1 gets 1001 and layer 2 gets 1002, above it.
    const id = this.nextId++;
    this.entries = [...this.entries, { id, element }];
    this.changes.emit(this.entries);
    return id;
  }

  /** Replaces a layer's content in place. */
  update(id: number, element: ReactNode): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.map((e) => (e.id === id ? { id, element } : e));
    this.changes.emit(this.entries);
  }

  remove(id: number): void {
    // An unknown or already removed id is ignored without an emit, so removing twice is harmless.
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changes.emit(this.entries);
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  clear(): void {
    this.entries = [];
    this.changes.emit(this.entries);
  }
}

export const overlayHost = new OverlayHost();

/**
 * Each layer's wrapper fills the viewport but lets pointer events through, and children inherit
 * that; content that wants taps must turn them back on itself.
 */
export function OverlayHostView({ host = overlayHost }: { host?: OverlayHost }): ReactNode {
  const layers = useSyncExternalStore(
    (cb) => host.changes.on(cb),
    () => host.layers,
    () => host.layers,
  );
  return (
    <>
      {layers.map((layer) => (
        <div key={layer.id} data-overlay-layer={layer.id} style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 + layer.id }}>
          {layer.element}
        </div>
      ))}
    </>
  );
}
