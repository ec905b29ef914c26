/*
 * Drives the post search page inside the shell kit and checks both what appears on screen and what
 * the mock service was asked for. Tests that need hits seed posts first, then open the page and
 * submit text, and the request log shows which pages and keyword were loaded. The clock is faked,
 * so the helpers advance it themselves to let loads and page transitions settle before anything is
 * asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { forumListPath } from '../../controller/forum_feed_controller';
import { PostSearchView } from './post_search_view';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock still moves along with real time, so a wait outside `tick` does not stall on a
  // timer; `tick` only jumps it further ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(async () => {
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByPlaceholderText('搜标题或正文关键词') as HTMLInputElement;

async function open() {
  await act(async () => {
    // The push is left unawaited because its promise settles with the page's result, which comes
    // only once the page closes.
    void kit.navigator.replaceAll(<p>邻里</p>);
    void kit.navigator.push(<PostSearchView />);
  });
  await tick(400);
}

async function submit(text: string, how: 'button' | 'enter' = 'button') {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    if (how === 'button') fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    else fireEvent.submit(field().form!);
  });
  await tick(300);
}

/** What the service was asked for posts, in order. */
async function searches(): Promise<Record<string, string>[]> {
  // Taken from the mock server's own log, so queries read as they arrived: page 1 is the string
  // '1'.
  const res = await kit.service.server.app.inject('/__mock/requests?path=forum/list');
  return res.json<{ query: Record<string, string> }[]>().map((r) => r.query);
}

async function generate(count: number, title: string) {
  await kit.service.server.app.inject({ method: 'POST', url: '/__mock/forum/posts', payload: { generate: { count, title } } });
}

const scrollToEnd = async () => {
  await act(() => void fireEvent(screen.getByTestId('load-data-view'), new Event('scrollend')));
  await tick(300);
};

describe('PostSearchView', () => {
  it('opens on the guide with the field focused, asking nothing', async () => {
    await open();
    expect(screen.getByText('搜一搜街坊们的帖子')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    expect(kit.service.callsTo(forumListPath)).toEqual([]);
  });

  it('searches the trimmed text from the keyboard, and closes the keyboard', async () => {
    await generate(3, '银杏树下的闲聊');
    await open();
    await submit('  银杏  ', 'enter');
    expect(await searches()).toEqual([{ tabValueStr: '', pageNo: '1', pageSize: '20', placement: '0', keyword: '银杏' }]);
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(document.activeElement).not.toBe(field());
  });

  it('toasts a blank submission and keeps the results on screen', async () => {
    await generate(2, '银杏树下的闲聊');
    await open();
    await submit('银杏');
    await submit('   ');
    expect(shownToast()).toBe('输入想找的帖子关键词');
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(await searches()).toHaveLength(1);
  });

  it('loads 45 hits as pages of 20, 20 and 5, then shows the end footer', async () => {
    await generate(45, '银杏树下的闲聊');
    await open();
    await submit('银杏');
    // The submission itself loads the first 20; the two scrolls bring 20 and then 5, and that
    // short page is what ends the list.
    await scrollToEnd();
    await scrollToEnd();
    expect((await searches()).map((q) => [q.pageNo, q.keyword])).toEqual([
      ['1', '银杏'],
      ['2', '银杏'],
      ['3', '银杏'],
    ]);
    expect(screen.getAllByRole('article')).toHaveLength(45);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });

  it('pages with the keyword on show, and every submission reloads from page 1', async () => {
    await generate(25, '银杏树下的闲聊');
    await open();
    await submit('银杏');
    // Changing the field without submitting must not leak into paging: the scroll still asks for
    // page 2 of 银杏, which holds the last 5 of the 25 posts.
    fireEvent.change(field(), { target: { value: '别的' } });
    await scrollToEnd();
    await submit('银杏');
    expect((await searches()).map((q) => [q.pageNo, q.keyword])).toEqual([
      ['1', '银杏'],
      ['2', '银杏'],
      ['1', '银杏'],
    ]);
  });

  it('shows the empty text for a keyword no post holds', async () => {
    await open();
    await submit('无此内容');
    expect(screen.getByText('没有找到「无此内容」相关的帖子，换个关键词试试')).toBeTruthy();
  });

  it('reloads from page 1 when a card reports a change', async () => {
    await generate(2, '银杏树下的闲聊');
    await open();
    await submit('银杏');
    // The route count is compared before and after the click, so the pop below is known to close
    // the page the card opened and not the search page. Popping with `true` is how that page
    // reports a change.
    const pages = kit.navigator.routes.length;
    await act(async () => {
      fireEvent.click(screen.getAllByRole('article')[0]!);
    });
    await tick(400);
    await expect.poll(() => kit.navigator.routes).toHaveLength(pages + 1);
    await act(async () => {
      kit.navigator.pop(true);
    });
    await tick(400);
    expect((await searches()).map((q) => q.pageNo)).toEqual(['1', '1']);
  });
});
