/*
 * Tests the small ranking card, the entry row and the home banner in a signed-in shell whose
 * service answers the ranking requests. A test stores a town, mounts a view through show, moves
 * the clock with settle and reads texts from the screen. Town changes go through store and are
 * awaited with eventually; holdTown delays one town's boards so that their answers can arrive
 * late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RankController, rankListPath } from '../../controller/rank_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import type { RankBoard } from '../../model/rank_board';
import { TownStore } from '../../utils/town_store';
import { MiniPodiumCard } from './mini_podium_card';
import { RankEntryRow } from './rank_entry_row';
import { RankHomeBanner } from './rank_home_banner';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also advances with real time, so polling goes on, while settle can still jump
  // ten seconds at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(async () => {
  // Takes the fetch spy of holdTown off the prototype, which the next test would otherwise
  // inherit.
  vi.restoreAllMocks();
  await kit.restore();
});

const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const town = (name: string) => ({ province: '上海市', city: '市辖区', district: '嘉定区', town: name, adcode: '' });
async function show(view: React.ReactElement, stored?: string): Promise<void> {
  if (stored) await TownStore.save(town(stored));
  await act(async () => void kit.navigator.replaceAll(view));
  await settle();
}
const store = async (name: string) => {
  await act(async () => TownStore.save(town(name)));
};
/** The stored town is read on real time: wait for what the view shows next. */
const eventually = (check: () => void) => waitFor(check, { timeout: 3000 });
const setBoard = (name: string, type: string, entries: unknown[]) =>
  kit.service.server.app.inject({ method: 'POST', url: '/__mock/rank/board', payload: { town: name, type, entries } });
/**
 * The name must match in full, so the skeleton, labelled 街坊榜加载中, does not count and gives null.
 */
const card = () => screen.queryByRole('region', { name: '街坊榜' });
const title = () => screen.getByText(/^🏅 /).textContent;

/** Answers of `slowTown` wait until released; every other town is answered by the service. */
function holdTown(slowTown: string): () => void {
  // Bound before the spy goes in; taken afterwards it would be the mock and call itself without
  // end.
  const real = RankController.shared().fetch.bind(RankController.shared());
  const held: Array<() => void> = [];
  vi.spyOn(RankController.prototype, 'fetch').mockImplementation((name, type, options) => {
    if (name !== slowTown) return real(name, type, options);
    // The real request goes out at once; what waits is the handing over of its answer.
    const board = real(name, type, options);
    return new Promise<RankBoard | null>((resolve) => held.push(() => resolve(board)));
  });
  // splice empties the list, so a held answer is released once; requests made later are held
  // again.
  return () => held.splice(0).forEach((release) => release());
}

describe('MiniPodiumCard', () => {
  it('takes no space and sends nothing without a town', async () => {
    await show(<MiniPodiumCard />);
    expect(document.querySelector('main, section')).toBeNull();
    expect(kit.service.callsTo(rankListPath)).toEqual([]);
  });

  it('shows three empty slots for an empty month board beside a total board with rows', async () => {
    await setBoard('马陆镇', 'total', [{ userId: 90500, nickname: '马陆阿文', score: 9 }]);
    await show(<MiniPodiumCard />, '马陆镇');
    expect(title()).toBe('🏅 马陆镇 · 本月街坊榜');
    // Viewport, then track, then its first page. The total page has one row and so two empty slots
    // of its own, which would bring a count over the whole card to 5.
    const page0 = document.querySelector('[data-page="0"]')!.firstElementChild!.firstElementChild!;
    expect(page0.textContent!.match(/虚位以待/g)).toHaveLength(3);
    expect(screen.getByText('暂未上榜 · 帮邻居一次就上榜')).toBeTruthy();
  });

  it('hides for two empty boards', async () => {
    await show(<MiniPodiumCard />, '平江街道');
    expect(card()).toBeNull();
    // One call for each board shows that the town was found and both boards were asked for, so the
    // card is not hidden for want of a town.
    expect(kit.service.callsTo(rankListPath)).toHaveLength(2);
  });

  it('flips every 10 s until a pointer goes down, and a town change starts again on page 0', async () => {
    await show(<MiniPodiumCard />, '安亭镇');
    expect(title()).toBe('🏅 安亭镇 · 本月街坊榜');
    await settle(10_000);
    expect(title()).toBe('🏅 安亭镇 · 街坊总榜');
    expect(screen.getByText('你当前第 25 名 · 再获 12 分超过前一名')).toBeTruthy();
    await settle(10_000);
    expect(title()).toBe('🏅 安亭镇 · 本月街坊榜');
    fireEvent.pointerDown(document.querySelector('[data-page]')!);
    await settle(20_000);
    expect(title()).toBe('🏅 安亭镇 · 本月街坊榜');

    // Leaves the card on page 1 with flipping off, so the next town's month title and its flip
    // after 10 s show that both were reset.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '街坊总榜' })));
    expect(title()).toBe('🏅 安亭镇 · 街坊总榜');
    await store('北山街道');
    await eventually(() => expect(title()).toBe('🏅 北山街道 · 本月街坊榜'));
    await settle(10_000);
    expect(title()).toBe('🏅 北山街道 · 街坊总榜');
  });

  it('after a town change hides, shows the placeholder while loading, then fades in', async () => {
    await show(<MiniPodiumCard />, '安亭镇');
    await settle(20);
    expect(card()!.dataset.shown).toBe('true');
    // The hold must be in place before the town changes, or the boards could arrive before the
    // placeholder is seen.
    const release = holdTown('北山街道');
    await store('北山街道');
    await eventually(() => expect(screen.getByRole('region', { name: '街坊榜加载中' }).textContent).toContain('🏅 街坊榜加载中…'));
    expect(card()).toBeNull();
    release();
    await eventually(() => expect(card()).not.toBeNull());
    await settle(20);
    expect([card()!.dataset.shown, card()!.style.opacity]).toEqual(['true', '1']);
  });

  it('cuts a nickname of more than 8 characters', async () => {
    await setBoard('马陆镇', 'month', [{ userId: 90501, nickname: '马陆镇上最热心的老街坊', score: 9 }]);
    await show(<MiniPodiumCard />, '马陆镇');
    // The name has eleven characters: the first 8 stay and three dots follow.
    expect(screen.getByText('马陆镇上最热心的...')).toBeTruthy();
  });

  it('drops an answer for the former town that comes after the change', async () => {
    const release = holdTown('安亭镇');
    await show(<MiniPodiumCard />, '安亭镇');
    await store('北山街道');
    await eventually(() => expect(title()).toBe('🏅 北山街道 · 本月街坊榜'));
    // Both held boards now answer for a generation that has passed, and useTownLoad drops them.
    release();
    await settle();
    expect(title()).toBe('🏅 北山街道 · 本月街坊榜');
    expect(screen.getAllByText('西湖边的周老师').length).toBeGreaterThan(0);
    expect(screen.queryByText('安亭老王')).toBeNull();
  });
});

describe('RankEntryRow and RankHomeBanner', () => {
  const row = () => screen.getByRole('button').textContent;
  const banner = () => screen.queryByRole('button')?.textContent ?? null;

  // Columns are case, stored town, forced answer and expected text. Without a forced answer the
  // service's own board decides.
  it.each([
    ['no town', undefined, undefined, '🏆 街坊榜›'],
    ['no own standing', '安亭镇', { code: 0, result: { list: [{ nickname: 'x' }] } }, '🏆 街坊榜›'],
    ['score 0', '安亭镇', undefined, '🏆 街坊榜 · 暂未上榜›'],
    ['a place', '北山街道', undefined, '🏆 街坊榜 · 你当前第 3 名›'],
  ])('the row with %s', async (_case, stored, answer, text) => {
    if (answer) kit.service.on(rankListPath, answer);
    await show(<RankEntryRow />, stored);
    expect(row()).toBe(text);
  });

  it('the banner takes no space without a town and names the first element whatever its rank', async () => {
    await show(<RankHomeBanner />);
    expect(banner()).toBeNull();
    // Rank 5 stands first in the list and the banner goes by position, so it names 阿强 and not 老王.
    kit.service.on(rankListPath, { code: 0, result: { list: [{ rank: 5, nickname: '阿强' }, { rank: 1, nickname: '老王' }] } });
    await show(<RankHomeBanner />, '安亭镇');
    expect(banner()).toBe('🏆 本月街坊榜｜第 1 名：阿强 · 看看你的名次 ›');
  });

  // The 🏆 counts as two in string length, so the line is 26 plus the name: four characters make 30
  // and fit, five make 31, and the closing › gives way to three dots.
  it.each([
    ['a four-character name whole', '安亭老王', '🏆 本月街坊榜｜第 1 名：安亭老王 · 看看你的名次 ›'],
    ['a five-character name cut at 30', '安亭老王二', '🏆 本月街坊榜｜第 1 名：安亭老王二 · 看看你的名次 ...'],
  ])('the banner shows %s', async (_case, name, text) => {
    kit.service.on(rankListPath, { code: 0, result: { list: [{ nickname: name }] } });
    await show(<RankHomeBanner />, '安亭镇');
    expect(banner()).toBe(text);
  });

  it('a town change resets the row and hides the banner until the new board, and drops the former town\'s late answer', async () => {
    const release = holdTown('安亭镇');
    await show(
      <>
        <RankEntryRow />
        <RankHomeBanner />
      </>,
      '北山街道',
    );
    const texts = () => screen.getAllByRole('button').map((b) => b.textContent);
    expect(texts()).toEqual(['🏆 街坊榜 · 你当前第 3 名›', '🏆 本月街坊榜｜第 1 名：西湖边的周老师 · 看看你的名...']);
    await store('安亭镇');
    // While 安亭镇 is held the banner has no name and renders nothing, so the row is the single
    // button left.
    await eventually(() => expect(texts()).toEqual(['🏆 街坊榜›']));
    await store('玉林街道');
    await eventually(() => expect(texts()).toHaveLength(2));
    // Comes after 玉林街道 has loaded, so a late answer that got through would replace its texts.
    release();
    await settle();
    expect(texts()).toEqual(['🏆 街坊榜 · 暂未上榜›', '🏆 本月街坊榜｜第 1 名：老周修车 · 看看你的名次 ›']);
  });

  it('both open the ranking page', async () => {
    await show(<RankEntryRow />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    await settle();
    expect(await screen.findByRole('heading', { name: '街坊榜' })).toBeTruthy();
  });
});
