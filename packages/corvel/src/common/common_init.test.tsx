/*
 * Mounts CommonInit as the root page on a fake clock with an in-memory database, then checks the
 * screen, the stored seconds, the links handed on and the exits. The set-up hook fakes the timers
 * before opening the database, because the database queue only moves when a test moves the clock.
 * Tests seed storage first, mount with start, pass time with advance and read the count back with
 * stored. The navigator, the overlay host, Sql and ActiveCounter are shared by the whole process,
 * so the hooks reset them around the tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorHost,
  OverlayHostView,
  corvelEventChannelName,
  corvelMethodChannelName,
  inPageChannels,
  installPlatformDoubles,
  lifecycle,
  openDatabase,
  overlayHost,
  rootNavigator,
  switchToMemorySqlite,
  type PlatformDoubles,
} from 'platform';
import { Sql } from '../handle/sql';
import { defaultAppConfig, type AppConfig } from '../model/app_config';
import { Common } from './common';
import { CommonInit, exitToast, type CommonInitProps } from './common_init';
import { ActiveCounter, activeDataKey, localIsoText } from './common_init_counter';

const keydata =
  "CREATE TABLE keydata (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')";

let doubles: PlatformDoubles;
let exits = 0;

beforeAll(async () => {
  // Runs ahead of the beforeEach hooks, so this open and close still happen on real timers.
  await (await openDatabase('/warm-up.db')).close();
});

/** Runs the fake clock in small steps until `p` settles (the database queue ticks every 100 ms). */
async function drive<T>(p: Promise<T>): Promise<T> {
  let settled = false;
  // A rejection also ends the loop; returning p afterwards passes the error on to the caller.
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  // At most 200 steps of 10 ms, so 2 s of fake time. Work that needs longer is then awaited on a
  // clock that stands still.
  for (let i = 0; i < 200 && !settled; i += 1) await act(() => vi.advanceTimersByTimeAsync(10));
  return p;
}

beforeEach(async () => {
  // queueMicrotask is left out of the list, so the deferred close check in StartupFrame.dispose
  // runs without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 8, 0, 0));
  doubles = installPlatformDoubles();
  switchToMemorySqlite();
  await drive(Sql.init({ changeData: true, createData: [keydata], version: 2 }));
  // The count is static and would carry over from the test before.
  ActiveCounter.seconds = 0;
  exits = 0;
  rootNavigator.reset();
  rootNavigator.setExitHandler(() => void (exits += 1));
  overlayHost.clear();
});

// The channel subscribes once per process, so the test's host methods are unregistered rather than reset.
let unregisterHost: () => void = () => {};
afterEach(() => unregisterHost());
const host = (handler: (method: string) => unknown) => {
  unregisterHost = inPageChannels.register(corvelMethodChannelName, handler);
};

afterEach(async () => {
  // Unmounting comes first: it stops the one-second interval, so no tick writes while the database
  // closes. Real timers return only after the close, which drive must push along on the fake
  // clock.
  act(() => rootNavigator.reset());
  await drive(Sql.close());
  Sql.queueTask.dispose();
  vi.useRealTimers();
  doubles.restore();
});

const Home = () => <p>首页内容</p>;
const Splash = () => <p>启动画面</p>;

function start(props: Partial<CommonInitProps> = {}): void {
  const all: CommonInitProps = {
    home: <Home />,
    splash: <Splash />,
    onInit: async () => true,
    initTimeout: 30,
    config: defaultAppConfig,
    ...props,
  };
  render(
    <>
      <NavigatorHost />
      <OverlayHostView />
    </>,
  );
  // The view goes in through the navigator because guardBack is only installed when useRoute
  // yields a route.
  act(() => void rootNavigator.replaceAll(<CommonInit {...all} />, { name: '/' }));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const later = (ms: number) => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms));
/** The stored counter, once the writes queued before it have run. */
async function stored(): Promise<string | null> {
  // Lets at least two queue ticks pass, yet stays short of the next counting tick: after
  // advance(1100) it reaches 1350 ms, and the second count is due around 2000.
  await advance(250);
  return drive(Sql.getKeyData(activeDataKey));
}

/**
 * Must run before start, since a frame restores the stored value once, during its start-up
 * sequence.
 */
const seed = (value: string) => drive(Sql.saveKeyData(activeDataKey, value));

describe('start-up', () => {
  it('shows the splash until a step answering true after 2 s, then the home page', async () => {
    start({ onInit: () => later(2000) });
    await advance(1900);
    expect(screen.getByText('启动画面')).toBeTruthy();
    // Reaches 2100 ms, which gives the wait in runStep 100 ms to notice the answer that came at
    // 2000.
    await advance(200);
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(Common.context?.navigator).toBe(rootNavigator);
  });

  it('keeps the splash for the whole limit when the step answers false', async () => {
    // Answering false never sets finished, so only the 30 s limit ends the wait: still the splash
    // at 29.9 s, home at 30.1 s.
    start({ onInit: async () => false });
    await advance(29_900);
    expect(screen.queryByText('首页内容')).toBeNull();
    await advance(200);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('shows the home page at once when the step fails', async () => {
    // A rejection sets finished as well, so the home page does not wait for the 30 s limit.
    start({ onInit: () => Promise.reject(new Error('restore failed')) });
    await advance(100);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('installs the configuration', async () => {
    // A fresh object, so the identity check below cannot pass with the default configuration.
    const config: AppConfig = { apiConfig: { ...defaultAppConfig.apiConfig, timeout: 20000 } };
    start({ config });
    await advance(50);
    expect(Common.config).toBe(config);
  });
});

describe('deep links', () => {
  it('uses no host channel without a link handler', async () => {
    const calls: string[] = [];
    host((method) => void calls.push(method));
    start();
    await advance(100);
    expect(calls).toEqual([]);
  });

  it('hands the start link and every later text link to the handler', async () => {
    const links: string[] = [];
    host((method) => (method === 'getInitialLink' ? 'tessaly://post?id=1' : null));
    start({ config: { ...defaultAppConfig, onLink: (l) => void links.push(l) } });
    await advance(100);
    inPageChannels.emit(corvelEventChannelName, 'tessaly://goods?id=7');
    // An event that is not text must not reach the handler.
    inPageChannels.emit(corvelEventChannelName, { not: 'a link' });
    expect(links).toEqual(['tessaly://post?id=1', 'tessaly://goods?id=7']);
  });

  it('stops handing links to a frame that was replaced', async () => {
    const links: string[] = [];
    host(() => null);
    const config = { ...defaultAppConfig, onLink: (l: string) => void links.push(l) };
    start({ config });
    await advance(100);
    // Both frames push into the same array, so a subscription left over from the first would list
    // the link twice.
    act(() => void rootNavigator.replaceAll(<CommonInit home={<Home />} splash={<Splash />} onInit={async () => true} initTimeout={30} config={config} />));
    await advance(100);
    inPageChannels.emit(corvelEventChannelName, 'tessaly://post?id=2');
    expect(links).toEqual(['tessaly://post?id=2']);
  });
});

describe('foreground seconds', () => {
  // One hour before the fake clock, so the stored day can be told apart from the time the frame
  // was created.
  const today = () => localIsoText(new Date(2026, 2, 5, 7, 0, 0));

  it('continues from a count stored today', async () => {
    await seed(`120|${today()}`);
    start();
    await advance(1100);
    expect(await stored()).toBe(`121|${today()}`);
  });

  // The second row shares day number 5 with the current date and differs only in the month, so
  // comparing day numbers alone would continue from 120.
  it.each([
    ['another day of the month', localIsoText(new Date(2026, 2, 4, 23, 0, 0))],
    ['the same day of another month', localIsoText(new Date(2026, 1, 5, 9, 0, 0))],
  ])('starts a new day at 0 after a count stored on %s', async (_name, day) => {
    await seed(`120|${day}`);
    start();
    await advance(1100);
    // The tick sets the count to 0, takes its own time as the day and adds 1, hence 08:00:01, a
    // second after start.
    expect(await stored()).toMatch(/^1\|2026-03-05T08:00:01\.\d{3}$/);
  });

  it.each(['120', '1|2|3'])('ignores the stored value %j', async (value) => {
    await seed(value);
    start();
    await advance(1100);
    // Without exactly two parts nothing is restored, so the day stays the frame's creation time,
    // 08:00:00, rather than that of the tick.
    expect(await stored()).toMatch(/^1\|2026-03-05T08:00:00\.\d{3}$/);
  });

  it('counts nothing while the app is in the background', async () => {
    start();
    await advance(2100);
    expect(await stored()).toMatch(/^2\|/);
    act(() => lifecycle.set('paused'));
    await advance(5000);
    expect(await stored()).toMatch(/^2\|/);
    act(() => lifecycle.set('resumed'));
    // Resuming starts a fresh interval, so exactly 1000 ms gives one more count.
    await advance(1000);
    expect(await stored()).toMatch(/^3\|/);
  });
});

describe('back on the home page', () => {
  it('arms on the first back with a toast and leaves on the next, however late', async () => {
    start();
    await advance(100);
    await act(() => rootNavigator.systemBack());
    expect([exits, screen.getByText(exitToast) !== null]).toEqual([0, true]);
    // Pausing stops the counting interval, so the hour passes without 3600 ticks. The armed flag
    // has no expiry, and the second back still leaves.
    act(() => lifecycle.set('paused'));
    await advance(3_600_000);
    act(() => lifecycle.set('resumed'));
    await act(() => rootNavigator.systemBack());
    expect(exits).toBe(1);
  });

  it('closes a page pushed above without touching the guard', async () => {
    start();
    await advance(100);
    // The guard sits on the root route's onWillPop, so a back on this pushed route neither arms it
    // nor shows the toast.
    act(() => void rootNavigator.push(<p>详情</p>));
    await act(() => rootNavigator.systemBack());
    expect([rootNavigator.routes.length, screen.queryByText(exitToast)]).toEqual([1, null]);
  });
});

describe('dispose', () => {
  it('leaves the database open for the frame that replaced it, and closes it with the last frame', async () => {
    start();
    await advance(100);
    const close = vi.spyOn(Sql, 'close');
    // The new frame enters and the old one leaves in the same commit, so the count is back at 1
    // when the deferred check runs.
    act(() => void rootNavigator.replaceAll(<CommonInit home={<Home />} splash={<Splash />} onInit={async () => true} initTimeout={30} config={defaultAppConfig} />));
    await advance(100);
    expect(close).not.toHaveBeenCalled();
    act(() => rootNavigator.reset());
    await advance(100);
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});
