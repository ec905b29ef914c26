/*
 * Checks MyUnlocksPage from the single card up to its actions and failed pages. The card tests
 * feed made-up records through `open(records)`; the action tests call `open()` without any and
 * work on the kit's own service, so that a finished, disputed or reviewed order really changes
 * there. Toasts, recorded requests and the reloaded list show the outcome. Timers are faked, and
 * `settle` must follow each step that starts a request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentPaths } from '../../controller/comment_controller';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { MyUnlocksPage } from './my_unlocks_page';

let kit: ShellTestKit;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  // The account matters: the action tests below rely on the orders this user has in the kit's
  // service.
  await kit.signIn('13800001001');
});
afterEach(async () => {
  await kit.restore();
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Records replace the service's answer and must be set before the page is shown, as it loads on
 * opening. Left out, the kit's own data answers; an empty array is still an answer and gives an
 * empty list.
 */
async function open(records?: Array<Record<string, unknown>>) {
  if (records) kit.service.on(helpOrderPaths.myUnlocks, { code: 0, result: { records, total: records.length } });
  await act(async () => void kit.navigator.replaceAll(<MyUnlocksPage />));
  await settle();
}
/**
 * An open order with full contact details and no review; a case overrides just the fields it is
 * about.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  goodsId: 100202,
  title: '借梯子',
  image: '',
  publisherNickname: '塔庙陈阿姨',
  contact: '13917001234',
  contactName: '陈阿姨',
  unlockTime: '2026-12-25 10:20:30',
  orderId: 69001,
  orderStatus: 2,
  statusDesc: '进行中',
  disputeReason: '',
  confirmTime: '',
  hasCommented: false,
  myCommentContent: '',
  ...fields,
});
const card = (title: string) => screen.getByRole('article', { name: title });
const tapIn = async (scope: HTMLElement, name: string) => {
  await act(async () => fireEvent.click(within(scope).getByRole('button', { name })));
  await settle();
};
/**
 * Leaves the state's own actions in drawing order by dropping the title, whose text ends in "›",
 * and the copy button, which don't depend on the order state.
 */
const actionsOf = (scope: HTMLElement) =>
  within(scope)
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => !t?.endsWith('›') && t !== '复制号码');
/**
 * The page numbers asked for, in order; a reload shows up as a further '1'.
 */
const loads = () => kit.service.callsTo(helpOrderPaths.myUnlocks).map((c) => c.query.pageNo);

describe('the card', () => {
  // Codes 4 and 8 share their actions, and there hasCommented decides between writing a review and
  // reading it. A code outside 2, 4 and 8 offers none.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['open', { orderStatus: 2 }, ['有纠纷', '完成互助']],
    ['finished, not reviewed', { orderStatus: 4 }, ['评价 +50 善意值']],
    ['disputed, not reviewed', { orderStatus: 8 }, ['评价 +50 善意值']],
    ['finished and reviewed', { orderStatus: 4, hasCommented: true }, ['查看我的评价']],
    ['disputed and reviewed', { orderStatus: 8, hasCommented: true }, ['查看我的评价']],
    ['any other state', { orderStatus: 5, statusDesc: '' }, []],
  ])('%s offers its actions', async (_name, fields, actions) => {
    await open([item(fields)]);
    expect(actionsOf(card('借梯子'))).toEqual(actions);
  });

  it('draws another state\'s pill grey brown with "进行中" for an empty description', async () => {
    await open([item({ orderStatus: 5, statusDesc: '' })]);
    const pill = within(card('借梯子')).getByText('进行中');
    // The same as 0xff8d6e63: 8d, 6e and 63 are 141, 110 and 99.
    expect(pill.style.color).toBe('rgba(141, 110, 99, 1)');
  });

  // The name falls back from contactName to the nickname, then to nothing. The full-width space
  // before the number stays in all three cases; null means that the whole box is missing.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the contact name', {}, '陈阿姨　13917001234'],
    ['the nickname for an empty contact name', { contactName: '' }, '塔庙陈阿姨　13917001234'],
    ['only the space without either', { contactName: '', publisherNickname: '' }, '　13917001234'],
    ['no box for an empty contact', { contact: '' }, null],
  ])('the contact line starts with %s', async (_name, fields, line) => {
    await open([item(fields)]);
    const copy = within(card('借梯子')).queryByRole('button', { name: '复制号码' });
    if (line === null) expect(copy).toBeNull();
    else expect(copy!.previousElementSibling!.textContent).toBe(line);
  });

  it('cuts times at 16 characters and keeps a shorter one whole; falls back for an empty title and nickname', async () => {
    // The confirm time loses its seconds at 16 characters, while the 11 characters of the unlock
    // time stay whole. The empty title is replaced too, which is why the card is looked up under
    // its fallback name.
    await open([item({ orderStatus: 4, confirmTime: '2026-12-26 08:00:59', unlockTime: '12-25 10:20', title: '', publisherNickname: '' })]);
    const shown = card('邻里互助');
    expect(within(shown).getByText('解锁于 12-25 10:20')).toBeTruthy();
    expect(within(shown).getByText('完成于 2026-12-26 08:00')).toBeTruthy();
    expect(within(shown).getByText('邻居：邻居')).toBeTruthy();
  });

  it('copies the contact, and says so when the clipboard refuses it', async () => {
    await open([item()]);
    await tapIn(card('借梯子'), '复制号码');
    expect(shownToast()).toBe('已复制联系方式');
    expect(kit.clipboard.text).toBe('13917001234');
    // A result of false stands for a refused copy; the page must then tell the user to copy by
    // hand.
    kit.clipboard.writeText = async () => false;
    // Time passes between the taps so that the first toast is over before the second one is read.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await tapIn(card('借梯子'), '复制号码');
    expect(shownToast()).toBe('复制失败，请长按联系方式手动复制');
  });

  // Both targets need the goods id, so neither the detail page nor the review sheet may open
  // without it.
  it('without goodsId the title and the review do nothing', async () => {
    await open([item({ goodsId: undefined, orderStatus: 4 })]);
    await tapIn(card('借梯子'), '借梯子 ›');
    await tapIn(card('借梯子'), '评价 +50 善意值');
    expect(screen.queryByText('互助详情')).toBeNull();
    expect(screen.queryByText('评价本次互助')).toBeNull();
  });

  it('"查看我的评价" shows the review, or "（暂无内容）"', async () => {
    await open([item({ orderStatus: 4, hasCommented: true })]);
    await tapIn(card('借梯子'), '查看我的评价');
    // The review text of the default item is empty, so the dialog shows its replacement.
    expect(within(screen.getByRole('dialog', { name: '我的评价' })).getByText('（暂无内容）')).toBeTruthy();
  });
});

describe('the actions, against the service', () => {
  it('"完成互助" finishes at once and reloads from page 1', async () => {
    await open();
    // Finds an open order by its button rather than its title, so the test doesn't depend on the
    // wording of the data.
    const open69001 = screen.getAllByRole('article').find((a) => within(a).queryByRole('button', { name: '完成互助' }))!;
    await tapIn(open69001, '完成互助');
    expect(shownToast()).toBe('已完成本次互助');
    // The first '1' is the opening and the second the reload; no later page is asked for.
    expect(loads()).toEqual(['1', '1']);
    expect(screen.getAllByText(/^完成于 /).length).toBeGreaterThan(0);
  });

  it('a dispute with an empty field sends an empty reason', async () => {
    await open();
    const open69001 = screen.getAllByRole('article').find((a) => within(a).queryByRole('button', { name: '有纠纷' }))!;
    await tapIn(open69001, '有纠纷');
    const dialog = screen.getByRole('dialog', { name: '标记有纠纷' });
    await tapIn(dialog, '确定');
    // The reason is sent even when empty, and the order id arrives as query text.
    expect(kit.service.callsTo(helpOrderPaths.dispute).map((c) => c.query)).toEqual([{ orderId: '69001', reason: '' }]);
    expect(shownToast()).toBe('已标记为纠纷，客服将介入处理');
    expect(loads()).toEqual(['1', '1']);
  });

  // Opens the review sheet from the first card that still offers a review, and checks the notice
  // about sharing contact details on the way.
  const openSheet = async () => {
    await open();
    const disputed = screen.getAllByRole('article').find((a) => within(a).queryByRole('button', { name: '评价 +50 善意值' }))!;
    await tapIn(disputed, '评价 +50 善意值');
    expect(screen.getByText('提交评价后，卡主将能看到您的联系方式，方便双方沟通。')).toBeTruthy();
  };
  const star = (n: number) => screen.getByRole('radio', { name: `${n}星` });

  it.each([
    [1, '★☆☆☆☆'],
    [5, '★★★★★'],
  ])('the star %i gives that score; an empty text is sent as ""', async (n, stars) => {
    await openSheet();
    // A tap on star 1 comes first in both cases. For 1 the second tap shows that tapping the same
    // star again doesn't clear it; for 5 it shows that a score can be raised.
    await act(async () => fireEvent.click(star(1)));
    await act(async () => fireEvent.click(star(n)));
    expect(screen.getByRole('radiogroup').textContent).toBe(stars);
    // The sheet's submit button is searched for next to the stars, within their parent element.
    await tapIn(screen.getByRole('radiogroup').parentElement!, '提交评价');
    expect(kit.service.bodiesOf(commentPaths.add)).toEqual([{ goodsId: 100218, goodsScore: n, content: '', userId: 1001 }]);
    expect(shownToast()).toBe('评论成功');
    expect(screen.queryByText('评价本次互助')).toBeNull();
    // More than one is required, so a single reviewed card in the list wouldn't satisfy it.
    expect(screen.getAllByRole('button', { name: '查看我的评价' }).length).toBeGreaterThan(1);
  });

  it('a refused review keeps the sheet with its score and text', async () => {
    kit.service.on(commentPaths.add, { code: 4006, message: '完成互助后才能评价' });
    await openSheet();
    await act(async () => fireEvent.click(star(3)));
    await act(async () => fireEvent.change(screen.getByPlaceholderText('说说这次互助怎么样…（选填，200 字以内）'), { target: { value: '  挺好  ' } }));
    await tapIn(screen.getByRole('radiogroup').parentElement!, '提交评价');
    // The text is trimmed for sending alone: the field keeps its spaces, as the last check shows,
    // so the user can go on from the same input.
    expect(kit.service.bodiesOf(commentPaths.add)).toEqual([expect.objectContaining({ goodsScore: 3, content: '挺好' })]);
    expect(shownToast()).toBe('完成互助后才能评价');
    expect(screen.getByRole('radiogroup').textContent).toBe('★★★☆☆');
    expect((screen.getByPlaceholderText('说说这次互助怎么样…（选填，200 字以内）') as HTMLTextAreaElement).value).toBe('  挺好  ');
  });
});

describe('failed pages', () => {
  it('a failed first page shows its status view with "重新加载", and the retry loads the list', async () => {
    kit.service.offline = true;
    await open();
    expect(screen.queryByText(/还没有解锁过联系方式/)).toBeNull();
    // The service must be back before the tap, or the retry would fail as well.
    kit.service.offline = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
  });

  it('an empty first page shows the empty view', async () => {
    await open([]);
    expect(screen.getByText(/还没有解锁过联系方式/)).toBeTruthy();
  });

  it('a failed second page keeps the rows', async () => {
    // Exactly one full page of 20, with a total of 40, so the list goes on to ask for page 2.
    const full = Array.from({ length: 20 }, (_, i) => item({ orderId: 80000 + i, title: `卡片${i}` }));
    kit.service.on(helpOrderPaths.myUnlocks, (call) => (call.query.pageNo === '1' ? { code: 0, result: { records: full, total: 40 } } : { code: -701, message: '' }));
    await open();
    const scroller = screen.getByTestId('load-data-view');
    // The test DOM does no layout, so the sizes are set by hand: 1200 scrolled plus 800 visible
    // reaches the full height of 2000, the end of the list.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 }, scrollTop: { value: 1200, writable: true } });
    await act(async () => fireEvent(scroller, new Event('scrollend')));
    await settle();
    expect(loads()).toEqual(['1', '2']);
    expect(screen.getAllByRole('article')).toHaveLength(20);
    // The failure is told in a status element beside the 20 rows, not in place of them.
    expect(screen.getByRole('status')).toBeTruthy();
  });
});
