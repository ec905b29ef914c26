/*
 * Drives the forum tab through the test shell, with the status set on the mock server and the
 * clock faked. The first group checks which status answers show the feed and which show the closed
 * note. The second follows the publish button, signed out and signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { forumStatusPath } from '../../controller/forum_feed_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { TeaRoomPage } from './tea_room_page';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so waits that no test advances by hand can
  // still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
async function show() {
  await act(async () => {
    void kit.navigator.replaceAll(<TeaRoomPage />);
  });
  // Gives the status request time to come back before the assertions look at the page.
  await tick(200);
}
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await tick(200);
};
const setStatus = (status: Record<string, unknown>) => kit.service.server.app.inject({ method: 'POST', url: '/__mock/forum/status', payload: status });
const addButton = () => screen.queryByRole('button', { name: '添加' });

describe('the forum status', () => {
  // Only the number 1 opens the forum: the string '1' and true both count as closed. An empty
  // message or '0' gives way to the default note.
  it.each([
    [{ enabled: 1 }, null],
    [{ enabled: 0, msg: '' }, '邻里板块维护中，敬请期待'],
    [{ enabled: 0, msg: '系统升级中，预计今晚恢复' }, '系统升级中，预计今晚恢复'],
    [{ enabled: '1' }, '邻里板块维护中，敬请期待'],
    [{ enabled: true }, '邻里板块维护中，敬请期待'],
    [{ enabled: 0, msg: '0' }, '邻里板块维护中，敬请期待'],
  ])('%j shows %s', async (status, closedText) => {
    await setStatus(status);
    await show();
    if (closedText === null) {
      expect(addButton()).not.toBeNull();
      expect(screen.queryByText('刷新看看')).toBeNull();
    } else {
      expect(screen.getByText(closedText)).toBeTruthy();
      expect(addButton()).toBeNull();
    }
  });

  it('a failed first request keeps the feed', async () => {
    // The page starts out open and a failure changes nothing, so the publish button stays.
    kit.service.on(forumStatusPath, { code: 500, message: '', result: null });
    await show();
    expect(addButton()).not.toBeNull();
  });

  it('"刷新看看" after the forum reopened shows the feed', async () => {
    await setStatus({ enabled: 0 });
    await show();
    await setStatus({ enabled: 1 });
    await tap(screen.getByRole('button', { name: '刷新看看' }));
    expect(addButton()).not.toBeNull();
  });
});

describe('the publish button', () => {
  it('signed out asks to sign in and "去登录" opens the sign-in page', async () => {
    await show();
    await tap(addButton() as HTMLElement);
    expect(screen.getByText('请登录后再发布')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '去登录' }));
    await tick(500);
    // The tab page is the single route after show(), so a length of 2 means one page was added.
    expect(kit.navigator.routes.length).toBe(2);
  });

  it('signed in opens the composer, and closing it asks for the status again', async () => {
    await kit.signIn();
    await show();
    // Counted after the first load, so the difference below is only what closing the composer
    // causes.
    const before = kit.service.callsTo(forumStatusPath).length;
    await tap(addButton() as HTMLElement);
    expect(screen.getByRole('heading', { name: '发帖' })).toBeTruthy();
    await act(async () => {
      kit.navigator.pop();
    });
    await tick(300);
    expect(kit.service.callsTo(forumStatusPath).length).toBe(before + 1);
    expect(kit.service.callsTo(forumStatusPath).every((c) => c.method === 'GET')).toBe(true);
  });
});
