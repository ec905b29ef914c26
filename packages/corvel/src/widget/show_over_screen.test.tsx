/*
 * These tests run `ShowOverScreen` and `showLoadingOverScreen` on the overlay that
 * `overlayPerTest` sets up. The steps passed to `at` add up, so 1999 and then 1 reach the 2000 ms
 * of a two-second close. Both functions share one layer slot, so several cases check who may fill
 * it and whose timer empties it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overlayPerTest } from './testing/overlay_fixture';
import { ShowOverScreen, showLoadingOverScreen } from './show_over_screen';

const mounted = overlayPerTest();
const { at } = mounted;

describe('ShowOverScreen', () => {
  it('closes by itself after autoCloseTime seconds', () => {
    act(() => ShowOverScreen.show(<p>加载</p>, { autoCloseTime: 2 }));
    at(1999);
    expect(screen.queryByText('加载')).not.toBeNull();
    at(1);
    expect(screen.queryByText('加载')).toBeNull();
  });

  it('while one shows, a second show changes nothing and its autoCloseTime is ignored', () => {
    act(() => ShowOverScreen.show(<p>第一</p>));
    act(() => ShowOverScreen.show(<p>第二</p>, { autoCloseTime: 1 }));
    // The second `show` returned before its `setTimeout`, so nothing fires at 1000 ms and the
    // first layer outlives the wait.
    at(5000);
    expect(screen.queryByText('第一')).not.toBeNull();
    expect(screen.queryByText('第二')).toBeNull();
    expect(mounted.overlay.layers).toHaveLength(1);
  });

  it('remove empties the slot even when the removal fails', () => {
    act(() => ShowOverScreen.show(<p>加载</p>));
    // `remove` clears the slot before it calls the overlay and catches what that call throws, so a
    // later `show` isn't blocked by a layer that failed to go.
    mounted.overlay.remove = () => {
      throw new Error('gone');
    };
    expect(() => ShowOverScreen.remove()).not.toThrow();
    expect(ShowOverScreen.isShowing).toBe(false);
  });
});

describe('showLoadingOverScreen', () => {
  it('shows "海报生成中…" for at most 10 seconds', () => {
    act(() => showLoadingOverScreen());
    expect(screen.getByText('海报生成中…')).toBeTruthy();
    at(9999);
    expect(ShowOverScreen.isShowing).toBe(true);
    at(1);
    expect(ShowOverScreen.isShowing).toBe(false);
  });

  it('its timer removes whatever loading layer shows at 10 s, also one it did not insert', () => {
    act(() => ShowOverScreen.show(<p>请求中</p>));
    // `show` returns early here, but `showLoadingOverScreen` starts its own 10 s timer regardless
    // of that result.
    act(() => showLoadingOverScreen());
    expect(screen.queryByText('海报生成中…')).toBeNull();
    at(10_000);
    expect(screen.queryByText('请求中')).toBeNull();
  });
});
