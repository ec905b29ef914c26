/*
 * Checks the help card page in three layers: the two pure text helpers, the shaking share capsule,
 * and the whole page inside a test shell. The page tests register the service's answer first, then
 * show the page and let fake time run, because the page loads as soon as it opens. Later answers
 * replace earlier ones, which lets a test give one card at opening and another after an unlock.
 * What is checked is mostly visible text, along with the calls that reached the service.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goodsPaths } from '../../controller/goods_controller';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { WeChatUtils } from '../../utils/wechat_utils';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { HelpCardPosterData } from '../../widget/idea_card/help_card_poster';
import { GoodsDetailsIdeaPage, _ipRegionShort, _regionSuffix } from './goods_details_idea_page';
import { ShakeShareCapsule, shakeAngle } from './shake_share_capsule';

// The rows fix three rules: the longest matching ending goes (广西壮族自治区 becomes 广西, not 广西壮族), what
// follows the slash is dropped, and a text that is nothing but an ending, such as 市, stays whole.
it.each([
  ['广西壮族自治区/南宁', '广西'],
  ['北京市', '北京'],
  ['市', '市'],
  ['新疆维吾尔自治区', '新疆'],
  ['宁夏回族自治区', '宁夏'],
  [' 浙江省 / 杭州 ', '浙江'],
  ['', ''],
  [undefined, ''],
])('_ipRegionShort(%j) is %j', (ip, short) => {
  expect(_ipRegionShort(ip)).toBe(short);
});

// Equal names collapse after trimming, so three times 嘉定区 gives one part, and blank parts vanish.
// With no part left the separator goes too.
it.each([
  [{ regionDistrict: '嘉定区', regionTown: '嘉定区', community: '嘉定区' }, ' · 嘉定区'],
  [{ regionDistrict: '嘉定区', regionTown: '安亭镇', community: '安亭新镇' }, ' · 嘉定区·安亭镇·安亭新镇'],
  [{ regionTown: ' 安亭镇 ', community: '安亭镇' }, ' · 安亭镇'],
  [{ regionDistrict: ' ', regionTown: '' }, ''],
])('_regionSuffix(%j) is %j', (fields, suffix) => {
  expect(_regionSuffix(fields)).toBe(suffix);
});

describe('the share capsule', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The angle runs in straight lines through 0.05 at 120 ms, -0.05 at 360 ms and 0.03 at 560 ms,
  // then rests at 0 from 700 ms. At 460 ms it is halfway between -0.05 and 0.03, hence -0.01. The
  // pattern repeats every 8000 ms, so 8120 ms equals 120 ms.
  it.each([
    [0, 0],
    [60, 0.025],
    [120, 0.05],
    [240, 0],
    [360, -0.05],
    [460, -0.01],
    [560, 0.03],
    [630, 0.015],
    [700, 0],
    [4000, 0],
    [7999, 0],
    [8120, 0.05],
  ])('at %i ms the angle is %f', (ms, angle) => {
    expect(shakeAngle(ms)).toBeCloseTo(angle, 6);
  });

  it('turns with the clock while shown and stops its timer when it goes', () => {
    const view = render(<ShakeShareCapsule onTap={() => {}} />);
    const capsule = screen.getByRole('button', { name: '↗ 分享' });
    // 128 ms lies just past the peak at 120 ms, where the angle is still about 0.047; the limit of
    // 0.04 leaves room for the timer's step.
    act(() => void vi.advanceTimersByTime(128));
    expect(Number(capsule.dataset.angle)).toBeGreaterThan(0.04);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the page', () => {
  let kit: ShellTestKit;
  beforeAll(warmUpSqlite);
  beforeEach(async () => {
    // The fake clock also moves along with real time here, so that the polling in findByText and
    // findByRole can finish without a manual advance.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kit = await setUpShell({ showPages: true });
  });
  afterEach(() => kit.restore());

  // Advancing asynchronously lets pending promises resolve between timers, and act applies the
  // React updates they cause.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
  // The given fields are spread last, so they override the defaults; passing userId: undefined
  // removes a value that the card otherwise has.
  const card = (fields: Record<string, unknown> = {}) => ({
    code: 0,
    result: { goodsId: 100201, goodsType: 2, name: '上门修电脑', nickname: '安亭老王', userId: 1001, supplyItems: ['修电脑'], ...fields },
  });
  async function open(answer: unknown = card()) {
    // The answer has to be in place before the page is shown, since opening it starts the load.
    kit.service.on(goodsPaths.detail, answer as never);
    await act(async () => void kit.navigator.replaceAll(<GoodsDetailsIdeaPage id={100201} type={2} />));
    await settle();
  }
  const tap = async (name: string | RegExp) => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    await settle();
  };
  const titleTop = () => screen.getByTestId('title-card').style.top;

  // The first card has only blanks, so no carousel appears and the title moves up to 12px. The
  // second keeps one of three entries, giving 1/1, and its cover picture is not added.
  it('drops blank carousel entries and falls back to the cover picture only when none is left', async () => {
    await open(card({ images: [], image: '   ' }));
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(titleTop()).toBe('12px');
    await open(card({ images: ['', ' ', 'https://img/a.png'], image: 'https://img/cover.png' }));
    expect(within(screen.getByTestId('carousel')).getByText('1/1')).toBeTruthy();
    expect(titleTop()).toBe('330px');
  });

  // Each row holds a name, the fields laid over the default card, the texts that must show and the
  // texts that must not. The default card has one supply item, so the row without items has to
  // empty the list explicitly.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no items', { supplyItems: [], demandItems: [] }, ['互助说明'], ['互助内容', '详情']],
    ['items without tags', { tags: [], remainDays: 5 }, ['互助内容', '【供】', '详情'], ['剩余 5 天', '互助说明']],
    ['a negative remaining count', { tags: ['修电脑'], remainDays: -3 }, ['剩余 0 天', '🏷️ 修电脑'], []],
    ['a publisher nickname', { nickname: '安亭镇信息发布员', ipRegion: '广西壮族自治区/南宁' }, ['信息员', 'IP属地：广西'], []],
    ['no IP region', { ipRegion: '' }, ['邻里评价'], ['信息员']],
  ])('%s', async (_name, fields, shown, hidden) => {
    await open(card(fields));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Holds for each row: without a region the whole line has to go, not just its value.
    expect(screen.queryByText(/^IP属地：$/)).toBeNull();
  });

  // With no card loaded the bottom bar is still there, so both of its buttons must cope with a
  // missing card.
  it('a failed load shows the empty view, and share and contact do nothing', async () => {
    await open({ code: 404, message: '互助卡不存在或已下架' });
    expect(screen.queryByText('邻里评价')).toBeNull();
    await tap('↗ 分享');
    await tap('联系TA · 1分钱');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('分享到')).toBeNull();
  });

  it('shares the name, the description for a blank remark, the first picture left after the blanks and the link', async () => {
    const share = vi.spyOn(WeChatUtils.instance, 'share').mockResolvedValue();
    const poster = vi.spyOn(HelpCardPosterData, 'fromGoods');
    await open(card({ remark: '  ', description: '半小时修好', images: [' ', 'https://img/b.png'], contact: '13900000000' }));
    await tap('↗ 分享');
    expect(await screen.findByText('分享到')).toBeTruthy();
    await tap('微信好友');
    expect(share).toHaveBeenCalledWith(1, '半小时修好', 'https://img/b.png', `${window.location.origin}/dodered-h5/?goodsId=100201`, '上门修电脑');
    expect(poster).toHaveBeenCalledWith(expect.objectContaining({ goodsId: 100201 }));
    // The card's contact number must not leak into what is shared.
    expect(JSON.stringify(share.mock.calls)).not.toContain('13900000000');
  });

  // A null heading stands for a tap that opens nothing.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['without userId does nothing', { userId: undefined }, null],
    ['opens the report page with the nickname', {}, '举报：安亭老王'],
    ['opens it for a user without a nickname', { nickname: undefined }, '举报该用户'],
  ])('"举报" %s', async (_name, fields, heading) => {
    await kit.signIn();
    await open(card(fields));
    await tap('举报');
    if (heading) expect(await screen.findByText(heading)).toBeTruthy();
    else expect(screen.queryByText('举报用户')).toBeNull();
  });

  describe('the contact button', () => {
    beforeEach(async () => {
      await kit.signIn();
    });

    // Youth mode takes precedence over the unlocked state: even a contact already paid for stays
    // hidden.
    it('youth mode on shows the buying tip even for an unlocked card', async () => {
      await YouthCheckUtil.setYoungStatus(true);
      await open(card({ unlocked: true, contact: '13917001234' }));
      await tap('查看联系方式');
      expect(await screen.findByText('已开启青少年模式，购买功能暂不可用，感谢您的理解与支持。')).toBeTruthy();
      expect(screen.queryByText('13917001234')).toBeNull();
    });

    it('an unlocked card shows its contact without a request', async () => {
      await open(card({ unlocked: true, contact: '13917001234' }));
      await tap('查看联系方式');
      expect(within(screen.getByRole('dialog')).getByText('13917001234')).toBeTruthy();
      expect(kit.service.callsTo(helpOrderPaths.add)).toEqual([]);
    });

    it('after an unlock the reloaded card replaces the page card while the pictures stay', async () => {
      await open(card({ images: ['https://img/a.png', 'https://img/b.png'], contact: '13900000000' }));
      kit.service.on(helpOrderPaths.add, { code: 0, result: { orderId: 70001, alreadyUnlocked: false, balance: 1 } });
      // Replaces the detail answer after the page has opened, so only the reload that follows the
      // unlock sees it. Its empty image list shows that the carousel keeps the pictures of the
      // first load.
      kit.service.on(goodsPaths.detail, card({ unlocked: true, contact: '13917001234', images: [] }));
      await tap('联系TA · 1分钱');
      await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认解锁' })));
      await settle();
      expect(within(screen.getByRole('dialog')).getByText('13917001234')).toBeTruthy();
      expect(screen.queryByText('13900000000')).toBeNull();
      expect(screen.getByRole('button', { name: '查看联系方式' })).toBeTruthy();
      expect(within(screen.getByTestId('carousel')).getByText('1/2')).toBeTruthy();
    });

    // An answer for too small a balance must leave the card locked, so the button keeps its price.
    it('the recharge answer opens the guide and keeps the button', async () => {
      await open(card());
      kit.service.on(helpOrderPaths.add, { code: 5001, message: '澜晶余额不足，请充值后再解锁' });
      await tap('联系TA · 1分钱');
      await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认解锁' })));
      await settle();
      expect(screen.getByText('解锁这张互助卡需 1 分钱')).toBeTruthy();
      expect(screen.getByRole('button', { name: '联系TA · 1分钱' })).toBeTruthy();
    });

    // The unlock itself succeeds here and only the reload fails. The number from the old card must
    // not be shown as if it were the unlocked one.
    it('a failed reload keeps the card and shows no contact', async () => {
      await open(card({ contact: '13900000000' }));
      kit.service.on(helpOrderPaths.add, { code: 0, result: { orderId: 70001, alreadyUnlocked: true, balance: 1 } });
      kit.service.on(goodsPaths.detail, { code: 500, message: '服务繁忙' });
      await tap('联系TA · 1分钱');
      await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认解锁' })));
      await settle();
      expect(screen.queryByRole('heading', { name: '联系方式' })).toBeNull();
      expect(screen.getByRole('button', { name: '联系TA · 1分钱' })).toBeTruthy();
    });
  });
});
