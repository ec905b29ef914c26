/*
 * Tests the home tab's post feed against the test kit's service. A test either lets the service
 * give its own posts or scripts the answer of the list path, then mounts the feed and reads the
 * cards. Covered are the request itself, the two-column split, older HTML posts, dark cards, the
 * empty line and the jump to a post.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { forumListPath } from '../../controller/forum_feed_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { HomeStreetFeed } from './home_street_feed';

let kit: ShellTestKit;
beforeAll(async () => {
  await warmUpSqlite();
  // The card fetches the post page's code on its tap; have it compiled before the clock is faked.
  await import('../forum/post_details_view');
});
beforeEach(async () => {
  // Real time still drives the fake clock, which the find query of the last test relies on while
  // it waits for the post page.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
async function show(answer?: unknown): Promise<void> {
  // The answer must be in place before the mount, since the feed asks as soon as it is shown.
  // Without an argument the service answers by itself.
  if (answer !== undefined) kit.service.on(forumListPath, answer as never);
  await act(async () => void kit.navigator.replaceAll(<HomeStreetFeed />));
  await settle();
}
const page = (records: unknown[]) => ({ code: 0, result: { records } });
/**
 * A minimal post; the later fields override the defaults, so a test names just what it is about.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `帖子${id}`, baseUser: { nickname: '阿梅', avatar: '' }, ...fields });
const cardOf = (title: string) => screen.getByRole('button', { name: title });

describe('HomeStreetFeed', () => {
  it('asks once for the hottest 20 posts and shows the service\'s posts', async () => {
    await show();
    // Query values are compared as texts, hence '1' and '20'. The exact one-element list also
    // proves that no second request went out.
    expect(kit.service.server.log.list('/forum/list').map((r) => r.query)).toEqual([{ tabValueStr: '', pageNo: '1', pageSize: '20', sort: '2', placement: '0' }]);
    expect(screen.getAllByRole('button').filter((b) => b.className.includes('feedCard')).length).toBeGreaterThan(0);
  });

  it('splits the posts into two columns by position, at most 10', async () => {
    await show(page(Array.from({ length: 7 }, (_, i) => post(i + 1))));
    // The aria-label is the post's title, so the labels give the order from top to bottom within a
    // column.
    const column = (n: number) => [...document.querySelectorAll(`[data-column="${n}"] button`)].map((b) => b.getAttribute('aria-label'));
    expect([column(0), column(1)]).toEqual([
      ['帖子1', '帖子3', '帖子5', '帖子7'],
      ['帖子2', '帖子4', '帖子6'],
    ]);
    // Shown a second time with a new answer: the feed is mounted anew and asks again, and 14 posts
    // are cut to 10 over both columns.
    await show(page(Array.from({ length: 14 }, (_, i) => post(i + 1))));
    expect(document.querySelectorAll('[data-column] button')).toHaveLength(10);
  });

  it('shows an older post\'s first file and the text of its HTML, never its markup', async () => {
    // The contentBlocks text cannot be read as blocks, which sends the card to the older fields.
    // Tags vanish, the entities become a space and an ampersand, and the first of the two files is
    // the picture.
    await show(page([post(1, { contentBlocks: 'not blocks', info: '<p>今天在<b>东门快递柜</b>&nbsp;取件&amp;寄件</p>', files: [{ url: 'https://img.test/a.jpg' }, { url: 'https://img.test/b.jpg' }] })]));
    const card = cardOf('帖子1');
    expect(within(card).getByText('今天在东门快递柜 取件&寄件')).toBeTruthy();
    expect(card.querySelector('b')).toBeNull();
    expect([...card.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain('https://img.test/a.jpg');
  });

  it('draws a dark card in white with 60 % white counters, and reads the date and missing counters', async () => {
    // The first post has a key that counts as dark; the second has a time of 7 characters, shorter
    // than the 10 that are cut out, and is shown whole.
    await show(page([post(1, { dressBgKey: 'mojin', createTime: '2024-05-01 08:30:00', info: '正文' }), post(2, { createTime: '2024-05' })]));
    const dark = cardOf('帖子1');
    expect(within(dark).getByText('阿梅').style.color).toBe('rgba(255, 255, 255, 1)');
    // The counter colour 0x99ffffff has alpha 0x99, which is 153 of 255 and so 0.6.
    expect((dark.querySelector('[class*="stats"]') as HTMLElement).style.color).toBe('rgba(255, 255, 255, 0.6)');
    expect(within(dark).getByText('2024-05-01')).toBeTruthy();
    expect(within(cardOf('帖子2')).getByText('2024-05')).toBeTruthy();
    expect(within(dark).getAllByLabelText(/^(点赞|评论|浏览) /).map((e) => e.textContent)).toEqual(['0', '0', '0']);
  });

  // The second row does carry a post: the code alone must keep it off the screen.
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }],
    ['a code other than 0', { code: 7, result: { records: [post(1)] } }],
    ['an empty list', page([])],
  ])('shows the empty line for %s', async (_case, answer) => {
    await show(answer);
    expect(screen.getByText('暂无新鲜事，去发布一条吧')).toBeTruthy();
  });

  it('opens the post page of a card', async () => {
    await show(page([post(101)]));
    await act(async () => fireEvent.click(cardOf('帖子101')));
    await settle();
    // The post page loads the seeded post 101 from the service.
    expect(await screen.findByText('周六上午义务修车，玉林路口老地方见')).toBeTruthy();
  });
});
