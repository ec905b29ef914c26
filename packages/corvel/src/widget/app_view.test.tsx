/*
 * Renders AppView inside a real Navigator and checks its page records, its title bar and the
 * states its loader leads to. Each test starts with a fresh navigator and an empty event list,
 * which the analytics hook in Common.config fills with strings such as "enter:设置". The loader
 * tests run on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from 'platform';
import { Common } from '../common/common';
import type { AnalyticsEvent } from '../model/analytics_event';
import { defaultAppConfig } from '../model/app_config';
import { captureLogs } from '../common/testing/log_capture';
import { AppView, type AppViewProps } from './app_view';

let events: string[];
let nav: Navigator;

beforeEach(() => {
  events = [];
  nav = new Navigator();
  Common.config = { ...defaultAppConfig, onAnalytics: (e: AnalyticsEvent) => void events.push(`${e.eventType}:${e.pageName}`) };
});

afterEach(() => {
  // The config is shared by the whole module graph, so the recording hook must not outlive its
  // test.
  Common.config = defaultAppConfig;
});

/**
 * With `pushed` the view lies on top of a first page, so it can be popped; otherwise replaceAll
 * makes it the only page.
 */
function show(props: AppViewProps, pushed = false) {
  void nav.push(<p>首页</p>);
  if (pushed) void nav.push(<AppView {...props} />);
  else nav.replaceAll(<AppView {...props} />);
  return render(<NavigatorHost navigator={nav} />);
}

describe('AppView analytics', () => {
  // The second row shows that the title wins over pageName; the last one that a page without
  // either name leaves no record.
  it.each([
    [{ title: '设置' }, ['enter:设置', 'leave:设置']],
    [{ title: '设置', pageName: 'settings' }, ['enter:设置', 'leave:设置']],
    [{ pageName: 'settings' }, ['enter:settings', 'leave:settings']],
    [{}, []],
  ])('%j logs %j', async (props, expected) => {
    const { unmount } = show(props);
    unmount();
    // Retried, because the leave record need not be there as soon as unmount returns.
    await vi.waitFor(() => expect(events).toEqual(expected));
  });
});

describe('AppView title bar', () => {
  it('the first page has no back button, a pushed page has one', () => {
    show({ title: '首页' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => void nav.push(<AppView title="详情" />));
    // Exactly one button: the new page has it and the page below still has none.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
  });

  it('without title or titleView there is no title bar', () => {
    const { container } = show({ body: <p>内容</p> }, true);
    expect(container.querySelector('header')).toBeNull();
  });
});

describe('AppView loader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, true],
    ['0', true],
    ['  ', true],
    [[], true],
    [null, true],
    [1, false],
    [[1], false],
  ])('a loader answering %j shows the empty state: %s', async (value, empty) => {
    const initData = vi.fn(() => new Promise((r) => setTimeout(() => r(value), 100)));
    show({ title: '列表', initData, body: <p>列表内容</p> });
    expect(screen.getByText('加载数据中...')).toBeTruthy();
    // Runs the loader's 100 ms timer and lets the promise and the state updates behind it settle.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(screen.queryByText('暂无更多数据') !== null).toBe(empty);
    expect(screen.queryByText('列表内容') !== null).toBe(!empty);
    expect(initData).toHaveBeenCalledTimes(1);
  });

  it('a loader that rejects shows "未知错误" with a retry that runs it again, and logs the failure', async () => {
    const logs = captureLogs();
    try {
      const initData = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('磁盘已满')).mockResolvedValueOnce([1]);
      show({ title: '列表', initData, body: <p>列表内容</p> });
      // An empty async act is enough here: the mock rejects without a timer.
      await act(async () => {});
      expect(screen.getByText('未知错误')).toBeTruthy();
      expect(screen.queryByText('加载数据中...')).toBeNull();
      expect(logs.matching('AppView', '磁盘已满')).toHaveLength(1);
      await act(async () => void screen.getByRole('button', { name: '重新加载' }).click());
      expect(screen.getByText('列表内容')).toBeTruthy();
      expect(initData).toHaveBeenCalledTimes(2);
    } finally {
      logs.restore();
    }
  });
});
