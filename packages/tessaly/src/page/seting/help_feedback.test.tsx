/*
 * Covers the help pages: the entry page with its forms and first questions, the full question list
 * with its votes, and the article page with its solved and unsolved pills. Each test signs in,
 * shows one page over a plain one and then checks the screen, the calls recorded by the kit's
 * service or the stack of routes. Votes that should already exist are written straight into the
 * mock service before the page is shown, because the page reads them when it loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { faqArticlePath, faqLikePath, faqListPath, faqNoLikePath } from '../../controller/faq_controller';
import { loginState } from '../../controller/login_state';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { ModelUserSession } from '../../model/model_user_session';
import { KefuPage } from '../user/kefu_page';
import { LoginPage } from '../user/login_page';
import { HelpFeedback } from './help_feedback';
import { QuestionDetails } from './question_details';
import { QuestionList } from './question_list';
import { UnderageRefund } from './underage_refund';

let kit: ShellTestKit;
let userId: number;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  // The parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment. The id is needed later to store a vote for the signed-in user.
  ({ id: userId } = await kit.signIn());
});
afterEach(async () => {
  await kit.restore();
});

const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await tick(100);
};
/**
 * Lists the component of each route from the bottom up, so at(-1) is the page on top and index 0
 * the plain page put there by show.
 */
const pages = () => kit.navigator.routes.map((r) => (r.element as ReactElement).type);
/**
 * Goes directly to the mock server, not through the app, so the setup does not appear as a user's
 * action on the page.
 */
const setArticle = (body: object) => kit.service.server.app.inject({ method: 'POST', url: '/__mock/article', payload: body });
/**
 * Reads icon names in document order: the like icon first, then the dislike icon.
 */
const icons = (card: HTMLElement) => [...card.querySelectorAll<HTMLImageElement>('img[data-icon]')].map((img) => img.dataset.icon);
/**
 * Sends the event the list takes as a sign to load more, since the test environment does no
 * scrolling of its own.
 */
const scrollEnd = () => act(() => void fireEvent(screen.getByTestId('load-data-view'), new Event('scrollend')));

async function show(page: ReactElement): Promise<void> {
  await act(async () => {
    void kit.navigator.replaceAll(<p>我的</p>);
    void kit.navigator.push(page);
  });
  await tick(200);
}

describe('HelpFeedback', () => {
  it('shows the three forms, the first 20 questions and the way to a person', async () => {
    await show(<HelpFeedback />);
    for (const text of ['自助服务', '故障bug反馈', '未成年保护', '商务合作申请', '常见问题', '查看全部', '联系人工客服']) expect(screen.getByText(text)).toBeTruthy();
    expect(kit.service.callsTo(faqListPath).map((c) => c.query)).toEqual([{ articleType: '1', pageNo: '1', pageSize: '20' }]);
    expect(screen.getByRole('button', { name: /^咨询是怎么计费的？/ })).toBeTruthy();
    // Question titles end in a full-width question mark, which tells their buttons from the others
    // on the page.
    expect(screen.getAllByRole('button', { name: /？/ })).toHaveLength(20);
    // The third entry has a "context" and no "intro".
    expect(screen.getByRole('button', { name: /^澜晶和积分有什么区别？\s*澜晶需要充值获得/ })).toBeTruthy();
  });

  it.each([
    ['未成年保护', UnderageRefund],
    ['联系人工客服', KefuPage],
    ['查看全部', QuestionList],
  ])('"%s" opens its page', async (text, page) => {
    await show(<HelpFeedback />);
    await tap(screen.getByText(text));
    expect(pages().at(-1)).toBe(page);
  });

  it('asks a signed-out user to sign in before the refund form', async () => {
    // An empty session signs the user out while the shell stays up. It is set before the page is
    // shown, so the page never sees the signed-in user.
    await act(async () => loginState().update(new ModelUserSession()));
    await show(<HelpFeedback />);
    await tap(screen.getByText('未成年保护'));
    expect(screen.getByText('请先登录再操作')).toBeTruthy();
    // The last "确定" belongs to the layer opened most recently, in case another button has the same
    // name.
    await tap(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(pages().at(-1)).toBe(LoginPage);
  });

  // Only the question area falls back to the empty view; the forms above it do not depend on the
  // request and stay usable.
  it('shows the empty-data view when the questions cannot be had', async () => {
    kit.service.on(faqListPath, { code: 500, message: '' });
    await show(<HelpFeedback />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('故障bug反馈')).toBeTruthy();
  });
});

describe('QuestionList and QuestionItem', () => {
  // Page 1 loads on opening, and the first scroll end asks for page 2, which is empty. The second
  // scroll end must ask nothing, so exactly two queries are expected.
  it('asks 200 a page: all 25 come on page 1, page 2 is empty and ends the list', async () => {
    await show(<QuestionList />);
    await scrollEnd();
    await tick(200);
    await scrollEnd();
    await tick(200);
    expect(kit.service.callsTo(faqListPath).map((c) => c.query)).toEqual([
      { articleType: '1', pageNo: '1', pageSize: '200' },
      { articleType: '1', pageNo: '2', pageSize: '200' },
    ]);
    expect(screen.getAllByRole('button', { name: '有用' })).toHaveLength(25);
  });

  // 0 is no vote, 1 a like and 2 a dislike. Just one of the two icons is ever filled, so the pair
  // of names identifies the state.
  it.each([
    [0, ['assets/icons/like_no.png', 'assets/icons/like_down_line.png']],
    [1, ['assets/icons/like_yes.png', 'assets/icons/like_down_line.png']],
    [2, ['assets/icons/like_no.png', 'assets/icons/like_down_full.png']],
  ])('likeState %i on a row shows %j', async (likeState, shown) => {
    await setArticle({ id: 302, likeState, userId });
    await show(<QuestionList />);
    // Climbs from the title to its nearest element with a class and then two levels further to
    // reach the whole row. A change to the nesting of the row's markup breaks this lookup.
    const row = screen.getByText('咨询是怎么计费的？').closest('[class]')!.parentElement!.parentElement!;
    expect(icons(row)).toEqual(shown);
  });

  it('a like shows at once, sends the id, and a dislike afterwards moves the vote', async () => {
    await show(<QuestionList />);
    const row = screen.getByText('咨询是怎么计费的？').closest('[class]')!.parentElement!.parentElement!;
    await tap(within(row).getByRole('button', { name: '有用' }));
    expect(icons(row)).toEqual(['assets/icons/like_yes.png', 'assets/icons/like_down_line.png']);
    await tap(within(row).getByRole('button', { name: '没用' }));
    expect(icons(row)).toEqual(['assets/icons/like_no.png', 'assets/icons/like_down_full.png']);
    expect(kit.service.callsTo(faqLikePath).map((c) => c.query)).toEqual([{ id: '302' }]);
    // The id travels in the query even though the request is a POST, and the body stays undefined.
    expect(kit.service.callsTo(faqNoLikePath).map((c) => [c.method, c.query, c.body])).toEqual([['POST', { id: '302' }, undefined]]);
    // A tap on a vote button must not also count as a tap on the row, which would open another
    // page.
    expect(pages().at(-1)).toBe(QuestionList);
  });
});

describe('QuestionDetails', () => {
  // Reads the choice from aria-pressed, which gives the texts 'true' and 'false', not booleans.
  const chosen = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

  it.each([
    [0, ['false', 'false']],
    [1, ['false', 'true']],
    [2, ['true', 'false']],
  ])('likeState %i marks the pills %j', async (likeState, pressed) => {
    await setArticle({ id: 305, likeState, userId });
    await show(<QuestionDetails id={305} onVoted={() => undefined} />);
    // "未解决" comes first in the pair, so a dislike (2) reads true, false and a like (1) reads
    // false, true.
    expect([chosen('未解决'), chosen('已解决')]).toEqual(pressed);
  });

  it('shows "未解决" chosen for likeState 2; "已解决" then moves the choice, sends again and tells the opener after the answer', async () => {
    await setArticle({ id: 302, likeState: 2, userId });
    const onVoted = vi.fn();
    await show(<QuestionDetails id={302} onVoted={onVoted} />);
    expect(screen.getByText('咨询是怎么计费的？')).toBeTruthy();
    expect([chosen('未解决'), chosen('已解决')]).toEqual(['true', 'false']);
    let answer: (v: { code: number }) => void = () => {};
    // Holds the answer back by keeping its resolve function. This opens a gap in which the pill
    // has already moved while onVoted must still be silent.
    kit.service.on(faqLikePath, () => new Promise((resolve) => (answer = resolve)));
    await tap(screen.getByRole('button', { name: '已解决' }));
    expect([chosen('未解决'), chosen('已解决')]).toEqual(['false', 'true']);
    expect(onVoted).not.toHaveBeenCalled();
    // The answer is a refusal on purpose: onVoted is called once the request has ended, whatever
    // its code.
    await act(async () => answer({ code: 500 }));
    await tick();
    expect(onVoted).toHaveBeenCalledOnce();
    expect(kit.service.callsTo(faqLikePath).map((c) => c.query)).toEqual([{ id: '302' }]);
  });

  it('shows the empty view under its title when the article cannot be had', async () => {
    await show(<QuestionDetails id={999} onVoted={() => undefined} />);
    // A single call shows that the page does not ask again by itself after failing to get the
    // article.
    expect(kit.service.callsTo(faqArticlePath)).toHaveLength(1);
    expect(screen.getByText('问题详情')).toBeTruthy();
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    expect(screen.queryByText('未解决')).toBeNull();
  });

  it('"留言反馈" puts the customer-service page in place of the article', async () => {
    await show(<QuestionDetails id={302} onVoted={() => undefined} />);
    await tap(screen.getByRole('button', { name: '留言反馈' }));
    // Index 0 is the plain page underneath. Finding only KefuPage above it proves that the article
    // was replaced and not just covered, so going back does not return to it.
    expect(pages().slice(1)).toEqual([KefuPage]);
  });
});
