import type { ReactNode } from 'react';
import { Emitter } from '../emitter';

export type RouteKind = 'page' | 'modal';

export interface RouteOptions {
  /** Route name, e.g. "appointment". */
  name?: string;
  /** 'page' slides in full screen; 'modal' is transparent (the page below stays visible) and slides up. */
  kind?: RouteKind;
  /** Asked before a system back pops this route; answer false to refuse. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** 'none' shows the route at once, for a route that draws its own entrance. */
  transition?: 'default' | 'none';
}

export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  onWillPop: (() => boolean | Promise<boolean>) | undefined;
  readonly transition: 'default' | 'none';
  /** Set while the route is animating out. */
  leaving: boolean;
}

interface RouteEntry extends Route {
  resolve: (result: unknown) => void;
}

/** Leaving the app is the platform's job; the web build records it instead. */
export type ExitHandler = () => void;

export class Navigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  readonly changes = new Emitter<readonly Route[]>();
  private exitHandler: ExitHandler = () => {};
  private backInFlight: Promise<void> | undefined;
  /** Routes taken off the stack whose closing the host has not yet shown to its end. */
  private closing = new Map<number, () => void>();
  private hostsShowing = 0;

  get routes(): readonly Route[] {
    return this.entries;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  setExitHandler(handler: ExitHandler): void {
    this.exitHandler = handler;
  }

  push<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(element, options, resolve as (r: unknown) => void)];
      this.notify();
    });
  }

  /** Replaces the top route; the replaced route's caller receives no result. */
  replace<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const old = this.entries[this.entries.length - 1];
      const rest = this.entries.slice(0, -1);
      this.entries = [...rest, this.makeEntry(element, options, resolve as (r: unknown) => void)];
      old?.resolve(undefined);
      this.notify();
    });
  }

  /** Makes `element` the only route. */
  replaceAll<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const old = this.entries;
      this.entries = [this.makeEntry(element, options, resolve as (r: unknown) => void)];
      for (const e of old) e.resolve(undefined);
      this.notify();
    });
  }

  /** Pops the top route with `result`. The root route is never popped by code. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    top.resolve(result);
    this.notify();
    return true;
  }

  /** Pops a given route wherever it is in the stack (a sheet closing itself after another route was pushed). */
  remove(routeId: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === routeId);
    if (index <= 0 && this.entries.length <= 1) return false;
    if (index < 0) return false;
    const entry = this.entries[index]!;
    this.entries = this.entries.filter((e) => e.id !== routeId);
    entry.resolve(result);
    this.notify();
    return true;
  }

  /**
   * Pops a given route as `remove` does; resolves once its closing transition has ended on screen (the host has
   * shown the stack without it). Without a host showing this navigator there is nothing to wait for. False when
   * the route was not on the stack.
   */
  removeAndWait(routeId: number, result?: unknown): Promise<boolean> {
    if (!this.entries.some((e) => e.id === routeId)) return Promise.resolve(false);
    if (this.hostsShowing === 0) return Promise.resolve(this.remove(routeId, result));
    return new Promise<boolean>((resolve) => {
      this.closing.set(routeId, () => resolve(true));
      if (!this.remove(routeId, result)) {
        this.closing.delete(routeId);
        resolve(false);
      }
    });
  }

  /** The host's report after each shown stack: routes no longer shown have finished closing. */
  routesShown(ids: ReadonlySet<number>): void {
    for (const [id, done] of [...this.closing]) {
      if (ids.has(id)) continue;
      this.closing.delete(id);
      done();
    }
  }

  /** A host starts (or with false stops) showing this navigator. */
  attachHost(attached: boolean): void {
    this.hostsShowing += attached ? 1 : -1;
    if (this.hostsShowing === 0) this.routesShown(new Set());
  }

  /**
   * The system back (browser back, Android back): the top route may refuse; on the root it leaves the app.
   * A back pressed while the route is still deciding joins that decision, so a confirm is not asked twice.
   */
  systemBack(): Promise<void> {
    if (this.backInFlight) return this.backInFlight;
    const run = this.runSystemBack().finally(() => {
      this.backInFlight = undefined;
    });
    this.backInFlight = run;
    return run;
  }

  private async runSystemBack(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.onWillPop) {
      const allowed = await top.onWillPop();
      if (!allowed) return;
    }
    if (this.canPop()) this.remove(top.id);
    else this.exitHandler();
  }

  /** Test and restart helper: drops every route without results. */
  reset(): void {
    const old = this.entries;
    this.entries = [];
    for (const e of old) e.resolve(undefined);
    this.notify();
  }

  private makeEntry(element: ReactNode, options: RouteOptions, resolve: (r: unknown) => void): RouteEntry {
    return {
      id: this.nextId++,
      name: options.name,
      kind: options.kind ?? 'page',
      element,
      onWillPop: options.onWillPop,
      transition: options.transition ?? 'default',
      leaving: false,
      resolve,
    };
  }

  private notify(): void {
    this.changes.emit(this.entries);
  }
}

export const rootNavigator = new Navigator();
