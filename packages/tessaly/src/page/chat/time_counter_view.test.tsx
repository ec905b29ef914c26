/*
 * Drives the banner through React with a fake clock and checks its text, its bar, its pay button
 * and the numbers it reports to the room. Cases mostly mount at stage 0 and then rebuild with a
 * new stage, because the timers start on a change of stage or payment flag and not on mounting.
 * Time then passes through `tick`, and each report lands in the `reports` array. The last two
 * groups call the time helpers and the wave geometry directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Logger } from 'corvel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultOrderController } from '../../controller/consult_order_controller';
import { Estimate } from '../../model/estimate';
import { getTimeCount, transferTime, type TimeCounterArgs } from './time_counter_state';
import { TimeCounterView } from './time_counter_view';
import { WaterWavePainter } from './water_wave_painter';

let logs: string[];
let restoreSink: () => void;
let ownEstimate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A fully fake clock, with no service behind it: the tick counts are exact however slow the machine runs.
  vi.useFakeTimers();
  // One free second differs from every estimate the cases pass in, so a banner that drew its text
  // from its own fetched estimate would show a wrong figure and fail.
  ownEstimate = vi.spyOn(ConsultOrderController.prototype, 'estimateDurationApi').mockResolvedValue(new Estimate({ freeSecond: 1 }));
  logs = [];
  // `setSink` hands back the sink it replaces, which `afterEach` puts back so that no later suite
  // logs into this array.
  const previous = Logger.setSink((_level, line) => logs.push(line));
  restoreSink = () => Logger.setSink(previous);
});
afterEach(() => {
  restoreSink();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pad = (n: number) => String(n).padStart(2, '0');
/** The server's local date-time text for `secondsAgo` before now. */
const ago = (secondsAgo: number) => {
  // Built from local getters because the counter reads the text as local time. Milliseconds are
  // dropped, which adds less than one second to the elapsed time, and truncation removes it again:
  // `ago(65)` reads as 65.
  const d = new Date(Date.now() - secondsAgo * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * The async advance lets promises settle between timers, and `act` flushes the resulting renders
 * before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Later overrides add to earlier ones: `rebuild` merges into the last arguments, so a stage or
 * payment flag stays until it is replaced.
 */
function mount(first: Partial<TimeCounterArgs> = {}) {
  const reports: number[] = [];
  let args: TimeCounterArgs = {
    stage: 0,
    orderId: 9001,
    goodsId: 501,
    estimate: new Estimate({ freeSecond: 300 }),
    payAgreed: false,
    isDoderedant: false,
    isPaid: false,
    startTime: null,
    payStartTime: null,
    onTypeChanged: (t) => reports.push(t),
    ...first,
  };
  const view = render(<TimeCounterView {...args} />);
  return {
    reports,
    async rebuild(next: Partial<TimeCounterArgs>) {
      // A new callback on every rebuild, as a parent's inline function would be; the timers must
      // call the latest one, and all of them push into the same array.
      args = { ...args, ...next, onTypeChanged: (t) => reports.push(t) };
      await act(async () => view.rerender(<TimeCounterView {...args} />));
    },
    // Null means the banner is collapsed and has no text element; an empty string means it is
    // expanded with nothing to say.
    text: () => screen.queryByTestId('time-counter-text')?.textContent ?? null,
    // The pair is [value, total], or null when no progress bar is drawn.
    bar: () => {
      const bar = screen.queryByRole('progressbar');
      return bar && [Number(bar.getAttribute('aria-valuenow')), Number(bar.getAttribute('aria-valuemax'))];
    },
    payButton: () => screen.queryByRole('button', { name: '继续咨询' }),
  };
}

describe('TimeCounterView hold', () => {
  it('at stage 0 shows an empty strip and starts no timer; its own estimate leaves the shown figures alone', async () => {
    const banner = mount();
    await tick(200_000);
    expect([banner.text(), banner.bar(), banner.reports]).toEqual(['', null, []]);
    expect(ownEstimate.mock.calls).toEqual([[501, { orderId: 9001 }]]);
    // 300 seconds from the passed estimate give 05分00秒; the fetched estimate of 1 second would
    // give 00分01秒.
    await banner.rebuild({ stage: 2, startTime: ago(0) });
    expect(banner.text()).toBe('免费咨询时长05分00秒,还剩05分00秒');
  });

  it.each([
    [false, '您的伙伴尚未进入聊天室。本房间将为您保留120秒。等待中... '],
    [true, '您的咨询人尚未进入聊天室。本房间将为您保留120秒。等待中... '],
  ])('stage 1 (consultant %s) counts the hold from 120 and reports 1 on the 121st tick', async (isDoderedant, text) => {
    const banner = mount({ isDoderedant });
    await banner.rebuild({ stage: 1 });
    expect([banner.text(), banner.bar()]).toEqual([text, [0, 120]]);
    // The extra 100 ms keeps each check clear of a tick boundary: 30 ticks have run here, so 90
    // seconds are left and the bar stands at 30.
    await tick(30_100);
    expect(banner.bar()).toEqual([30, 120]);
    // At 120.5 s the 120th tick has brought the remainder to 0 and filled the bar, but the report
    // waits for the tick that finds it already 0, at 121 s.
    await tick(90_400);
    expect([banner.bar(), banner.reports]).toEqual([[120, 120], []]);
    await tick(600);
    expect(banner.reports).toEqual([1]);
    await tick(10_000);
    expect(banner.reports).toEqual([1]);
  });

  it('a rebuild with the same stage and paid flag restarts nothing', async () => {
    const banner = mount();
    await banner.rebuild({ stage: 1 });
    await tick(60_500);
    // A restart here would keep the count but shift the ticks: 61 more from 60.5 s would report at
    // 121.5 s, after the last check at 121.1 s.
    await banner.rebuild({ stage: 1, startTime: ago(0) });
    await tick(60_000);
    expect(banner.reports).toEqual([]);
    await tick(600);
    expect(banner.reports).toEqual([1]);
  });

  it('a hold still counting when paid time starts never reports', async () => {
    const banner = mount();
    await banner.rebuild({ stage: 1 });
    await tick(10_000);
    await banner.rebuild({ stage: 3, isPaid: true, payStartTime: ago(0) });
    // Well past the 121st second, when the hold would have reported had paid time not stopped its
    // timer.
    await tick(200_000);
    expect(banner.reports).toEqual([]);
  });

  it('collapsed by a tap it keeps its timers and callbacks', async () => {
    const banner = mount();
    await banner.rebuild({ stage: 1 });
    await act(async () => fireEvent.click(screen.getByTestId('time-counter')));
    expect(banner.text()).toBeNull();
    await tick(121_100);
    expect(banner.reports).toEqual([1]);
    // Expanding again shows the count as it ran on while hidden: nothing is left of the hold, so
    // the bar is full.
    await act(async () => fireEvent.click(screen.getByTestId('time-counter')));
    expect(banner.bar()).toEqual([120, 120]);
  });
});

describe('TimeCounterView free and paid time', () => {
  it('stage 2 with the free time already over reports 2 after 1 s, shows the bar full, and never again', async () => {
    const banner = mount({ estimate: new Estimate({ freeSecond: 60 }) });
    await banner.rebuild({ stage: 2, startTime: ago(600) });
    // 60 free seconds minus 600 elapsed is -540, which shows as -9 minutes until the first tick
    // marks the free time as over and pins the remainder to 0.
    expect(banner.text()).toBe('免费咨询时长01分00秒,还剩-9分00秒');
    await tick(1000);
    expect(banner.reports).toEqual([2]);
    // The user's bar totals 60 + 35 = 95, and its value jumps to the total once the free time is
    // over.
    expect([banner.text(), banner.bar()]).toEqual(['免费咨询时长01分00秒,还剩00分00秒', [95, 95]]);
    // Leaving stage 2 and returning is a real stage change, yet the free timer does not start
    // again once its end has been reported.
    await banner.rebuild({ stage: 3 });
    await banner.rebuild({ stage: 2 });
    await tick(5000);
    expect(banner.reports).toEqual([2]);
  });

  it('counts the free time down and reports 2 once it is used up', async () => {
    const banner = mount({ estimate: new Estimate({ freeSecond: 60, equipFreeSecond: 30 }), isDoderedant: true });
    await banner.rebuild({ stage: 2, startTime: ago(80) });
    // The consultant's bar has no extra 35 seconds: 60 + 30 = 90 in total, 80 used, 10 left.
    expect([banner.text(), banner.bar()]).toEqual(['免费时长还剩00分10秒', [80, 90]]);
    await tick(9_000);
    expect([banner.text(), banner.reports]).toEqual(['免费时长还剩00分01秒', []]);
    // The 89th second still counts as free; at 90 the elapsed time is no longer below the limit,
    // so the report comes.
    await tick(1_000);
    expect(banner.reports).toEqual([2]);
  });

  // Bar totals are 300 + 60 + 35 = 395 with the bonus and 300 + 35 = 335 without; 0 and undefined
  // both leave out the bonus text.
  it.each([
    ['60', 60, '免费咨询时长05分00秒+01分00秒（道具卡增幅）,还剩06分00秒', 395],
    ['0', 0, '免费咨询时长05分00秒,还剩05分00秒', 335],
    ['absent', undefined, '免费咨询时长05分00秒,还剩05分00秒', 335],
  ])('the bonus part with equipFreeSecond %s', async (_name, equipFreeSecond, text, barTotal) => {
    const banner = mount({ estimate: new Estimate({ freeSecond: 300, equipFreeSecond }) });
    await banner.rebuild({ stage: 2, startTime: ago(0) });
    expect([banner.text(), banner.bar()?.[1]]).toEqual([text, barTotal]);
  });

  it.each([2, 3])('paid time at stage %i counts up from payStartTime, without a bar', async (stage) => {
    const banner = mount();
    await banner.rebuild({ stage, isPaid: true, payStartTime: ago(65) });
    expect([banner.text(), banner.bar()]).toEqual(['专业咨询中01分05秒', null]);
    await tick(1000);
    expect(banner.text()).toBe('专业咨询中01分06秒');
  });

  it('stage 3 before payment shows nothing', async () => {
    const banner = mount();
    await banner.rebuild({ stage: 3, payStartTime: ago(65) });
    expect([banner.text(), banner.bar()]).toEqual(['', null]);
  });

  it.each([
    ['the user in free time', { isDoderedant: false, stage: 2 }, true],
    ['the consultant in free time', { isDoderedant: true, stage: 2 }, false],
    ['the user once agreed', { stage: 2, payAgreed: true }, false],
    ['the user once paid', { stage: 2, isPaid: true }, false],
    ['the user during the hold', { stage: 1 }, false],
    ['the user in stage 3', { stage: 3 }, false],
  ] as [string, Partial<TimeCounterArgs>, boolean][])('"继续咨询" for %s', async (_name, args, shown) => {
    // Role and agreement are set on mounting, while stage and payment arrive by rebuild, since the
    // button follows the stage the state last took over.
    const banner = mount({ isDoderedant: args.isDoderedant ?? false, payAgreed: args.payAgreed ?? false });
    await banner.rebuild({ ...args, startTime: ago(0) });
    expect(banner.payButton() !== null).toBe(shown);
    if (!shown) return;
    await act(async () => fireEvent.click(banner.payButton()!));
    expect(banner.reports).toEqual([3]);
    // The button sits inside the clickable banner, so text still on screen proves that the tap did
    // not also collapse it.
    expect(banner.text()).not.toBeNull();
  });
});

describe('banner times', () => {
  it.each([
    [null, ''],
    [59, '00分59秒'],
    [60, '01分00秒'],
    [125, '02分05秒'],
    [6000, '100分00秒'],
  ])('transferTime(%j) is %j', (seconds, text) => {
    expect(transferTime(seconds)).toBe(text);
  });

  it.each([
    ['the blank form', '2026-12-01 10:00:00', 90],
    ['the T form', '2026-12-01T10:00:00', 90],
    ['a time ahead of the clock, cut towards zero', '2026-12-01 10:01:40', -9],
    ['none', null, 0],
    ['an unreadable text, logged', '昨天', 0],
  ])('getTimeCount of %s', (_name, text, seconds) => {
    // Month 11 is December. The 900 ms separate truncation from rounding: 90.9 s becomes 90, and
    // -9.1 s becomes -9 where rounding down would give -10.
    const now = new Date(2026, 11, 1, 10, 1, 30, 900).getTime();
    expect(getTimeCount(text, now)).toBe(seconds);
    if (text === '昨天') expect(logs.some((l) => l.includes('unreadable time'))).toBe(true);
  });
});

describe('WaterWavePainter', () => {
  it.each([
    [0, 100],
    [0.5, 50],
    [1, 0],
  ])('at progress %s the waves sit on y %s with two periods of amplitude 3', (progress, y0) => {
    const painter = new WaterWavePainter(progress);
    const first = painter.wavePath(40, 100, 0);
    const second = painter.wavePath(40, 100, Math.PI / 2);
    // The starting point, one point for each x from 0 to 40, and the two bottom corners.
    expect(first).toHaveLength(1 + 41 + 2);
    expect(first[0]).toEqual({ x: 0, y: y0 });
    const crest = (points: typeof first, x: number) => points[1 + x]!.y - y0;
    // Two periods over a width of 40 make each 20 wide, so the sine peaks at x 5 and dips at x 15;
    // a phase of a quarter turn moves the peak to x 0.
    expect([0, 5, 10, 15, 20, 40].map((x) => crest(first, x))).toEqual([0, 3, 0, -3, 0, 0].map((v) => expect.closeTo(v, 9)));
    expect([0, 5, 10].map((x) => crest(second, x))).toEqual([3, 0, -3].map((v) => expect.closeTo(v, 9)));
    expect(first.slice(-2)).toEqual([
      { x: 40, y: 100 },
      { x: 0, y: 100 },
    ]);
  });
});
