import { pinchZoom, type Point, type Zoom } from './image_view_zoom';

/** One finger on the picture. */
export interface Press {
  start: Point;
  last: Point;
  /** Went further than the tap slop from where it started. */
  moved: boolean;
}

/** What a finger's move does: zoom with two fingers, drag with one, or nothing yet. */
export type PressMove =
  | { kind: 'pinch'; zoom: Zoom }
  | { kind: 'drag'; press: Press; step: Point; point: Point; afterPinch: boolean }
  | { kind: 'none' };

/** The fingers on a zoomable picture: one drags, two pinch from the zoom they found. */
export class PointerPresses {
  private readonly presses = new Map<number, Press>();
  private pinch: { from: [Point, Point]; zoom: Zoom } | null = null;

  constructor(private readonly tapSlop: number) {}

  get count(): number {
    return this.presses.size;
  }

  /** A finger came down; the second one starts a pinch from `zoom`. Answers whether it did. */
  down(id: number, p: Point, zoom: Zoom): boolean {
    this.presses.set(id, { start: p, last: p, moved: false });
    if (this.presses.size !== 2) return false;
    const [a, b] = [...this.presses.values()];
    this.pinch = { from: [a!.last, b!.last], zoom };
    return true;
  }

  move(id: number, p: Point): PressMove {
    const press = this.presses.get(id);
    if (!press) return { kind: 'none' };
    const step = { x: p.x - press.last.x, y: p.y - press.last.y };
    press.last = p;
    if (Math.hypot(p.x - press.start.x, p.y - press.start.y) > this.tapSlop) press.moved = true;
    if (this.pinch && this.presses.size === 2) {
      const [a, b] = [...this.presses.values()];
      return { kind: 'pinch', zoom: pinchZoom(this.pinch.zoom, this.pinch.from, [a!.last, b!.last]) };
    }
    if (!press.moved || this.presses.size !== 1) return { kind: 'none' };
    return { kind: 'drag', press, step, point: p, afterPinch: this.pinch !== null };
  }

  /** A finger went up: its press, and whether it was part of a pinch (which ends with the last finger). */
  up(id: number): { press: Press; pinch: boolean } | null {
    const press = this.presses.get(id);
    if (!press) return null;
    this.presses.delete(id);
    const pinch = this.pinch !== null;
    if (this.presses.size === 0) this.pinch = null;
    return { press, pinch };
  }

  cancel(id: number): void {
    this.presses.delete(id);
    if (this.presses.size === 0) this.pinch = null;
  }
}
