/*
 * Plays the prize draw page inside a signed-in test shell, with a mock service, an audio double
 * and display frames run by hand. A draw goes through fixed phases: the tap sends the request,
 * frames move the light during the spin, 200 ms steps carry it to the prize, and then the result
 * sounds and the store reloads. `spinFor` covers the frame phase and `tick` the timed ones, so a
 * case must call them in that order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AudioPlayerDouble, setAudioPlayerFactory, type AudioPlayerFactory } from 'platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { equipPaths } from '../../controller/equip_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { EquipLotery } from './equip_lotery';

let kit: ShellTestKit;
let player: AudioPlayerDouble;
let previousPlayer: AudioPlayerFactory;
let onStart: () => void;
/** Display frames the page asked for, run by `frames`. */
let pendingFrames: FrameRequestCallback[] = [];

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so waits inside the shell's setup can end
  // without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // `push` returns the new queue length, which serves as a non-zero frame handle. Cancelling does
  // nothing, so a cancelled callback stays queued.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pendingFrames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  pendingFrames = [];
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  player = new AudioPlayerDouble();
  previousPlayer = setAudioPlayerFactory(() => player);
  onStart = vi.fn();
  await act(async () => {
    void kit.navigator.push(<EquipLotery orderId={9001} onStart={onStart} />);
  });
  await tick(50);
});
afterEach(async () => {
  setAudioPlayerFactory(previousPlayer);
  await kit.restore();
  vi.unstubAllGlobals();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Runs `count` display frames 1 ms apart; the last one comes `lastStep` ms after the one before. */
async function frames(count: number, lastStep = 1): Promise<void> {
  const base = performance.now();
  for (let i = 0; i < count; i++) {
    // Emptying the queue first means that a callback asking for another frame gets it in the next
    // round, not in this one.
    const due = pendingFrames.splice(0);
    // With 5 frames and a last step of 15,000 the timestamps are base + 1, 2, 3, 4 and 15,004. The
    // long last step ends the spin without thousands of frames.
    const now = base + i + (i === count - 1 ? lastStep : 1);
    await act(async () => due.forEach((cb) => cb(now)));
  }
}
/** A spin of `count` frames that then completes. */
const spinFor = (count: number) => frames(count, 15_000);
const tapStart = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '开 始 抽 奖' }));
  });
  // Leaves time for the draw request to be answered, so that the spin has frames queued when the
  // caller runs them.
  await tick(20);
};
const lit = () => document.querySelector('[data-selected]')?.textContent ?? null;
/**
 * Fixes the prize type of the next draw on the mock server, which makes the landing slot
 * predictable.
 */
const nextPrize = (prizeType: number) => kit.service.server.app.inject({ method: 'POST', url: '/__mock/draw/next', payload: { prizeType } });
const storeNames = () => screen.getAllByRole('listitem').map((c) => c.textContent);

describe('EquipLotery', () => {
  it('opens with no slot lit and the store of every prize won', () => {
    expect(lit()).toBeNull();
    expect(storeNames()).toEqual(['定制保温杯', '手作香薰礼盒', '定制保温杯', '手作香薰礼盒', '50积分', '5分钟免费咨询卡']);
  });

  // The light moves one slot per five frames over five slots: 5 frames stop at index 1, 20 at
  // index 4, and 25 come round to index 0. From there it walks to the prize one slot at a time,
  // backwards when the prize has the lower index, as from 4 through 3 and 2 to 1.
  it.each([
    ['index 1 to 3 in two steps', 5, 3, ['积分', '优惠道具'], '优惠道具'],
    ['index 4 to 1 in three steps', 20, 1, ['优惠道具', '积分', '实物大奖'], '实物大奖'],
    ['index 0 to 2', 25, 2, ['实物大奖', '积分'], '积分'],
    ['its own slot, no step', 10, 2, [], '积分'],
  ])('lands from %s', async (_case, spinFrames, prizeType, steps, rest) => {
    await nextPrize(prizeType);
    await tapStart();
    expect(onStart).toHaveBeenCalledTimes(1);
    await spinFor(spinFrames);
    const seen: Array<string | null> = [];
    for (const _ of steps) {
      await tick(200);
      seen.push(lit());
    }
    expect(seen).toEqual(steps);
    expect(player.plays.map((p) => p.url)).not.toContainEqual(expect.stringContaining('lottery'));
    // The result sound follows one more 200 ms wait after the last step, which is why it must
    // still be missing just above.
    await tick(200);
    expect(player.plays.at(-1)?.url).toContain('lottery.mp3');
    expect(lit()).toBe(rest);
    await tick(50);
    // The six prizes from the start plus the one just won.
    expect(storeNames()).toHaveLength(7);
  });

  it('a result without a prize type rests where the spin stopped, then sounds and reloads', async () => {
    kit.service.on(equipPaths.start, { code: 200, result: { prizeName: '神秘奖品' } });
    await tapStart();
    await spinFor(20);
    // Twenty frames stop at index 4. With no prize type there is no slot to walk to, so the light
    // is still there when the sound plays.
    expect(lit()).toBe('礼物');
    await tick(200);
    expect([lit(), player.plays.at(-1)?.url]).toEqual(['礼物', expect.stringContaining('lottery.mp3')]);
  });

  it('ignores taps while the draw request is out and during the spin', async () => {
    let answer: (v: { code: number; result: unknown }) => void = () => {};
    // The request stays open until the case calls `answer`, which puts the second tap inside the
    // waiting time.
    kit.service.on(equipPaths.start, () => new Promise((resolve) => (answer = resolve)));
    await tapStart();
    await tapStart();
    answer({ code: 200, result: { prizeType: 4 } });
    await tick(20);
    // Ordinary 1 ms steps keep the spin running, so the third tap falls in the middle of it.
    await frames(30);
    await tapStart();
    expect(kit.service.callsTo(equipPaths.start)).toHaveLength(1);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('a refused draw toasts and leaves wheel, sound and store as they were', async () => {
    await nextPrize(1);
    await tapStart();
    await spinFor(5);
    await tick(1000);
    // Taken after the first draw has settled, so any difference later could only come from the
    // refused one.
    const store = storeNames();
    const lists = kit.service.callsTo(equipPaths.list).length;
    await tick(1100);
    await tapStart();
    expect(shownToast()).toBe('该订单暂无抽奖机会');
    await frames(10);
    // The two plays are the spin and result sounds of the first draw; a third would mean the
    // refused draw had started a spin.
    expect([lit(), storeNames(), kit.service.callsTo(equipPaths.list).length, player.plays.length]).toEqual(['实物大奖', store, lists, 2]);
  });

  it('plays at volume 0 with the music off and makes the spin audible at once when it is switched on', async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭音乐' }));
    });
    await nextPrize(3);
    await tapStart();
    // Music off still starts the sound, only silently; that is what lets the switch make it
    // audible partway through.
    expect(player.sounding).toEqual({ url: expect.stringContaining('twirl.mp3'), volume: 0 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '打开音乐' }));
    });
    expect(player.sounding?.volume).toBe(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭音乐' }));
    });
    // Fifteen frames stop at index 3, already the slot of prize type 3, so the result sound comes
    // after a single 200 ms wait, with the music off again.
    await spinFor(15);
    await tick(200);
    expect(player.plays.map((p) => p.volume)).toEqual([0, 0]);
  });

  it('shows only the store rows that fit in the 200 px grid', async () => {
    const records = Array.from({ length: 20 }, (_, i) => ({ id: `L${i}`, prizeName: `奖品${i}`, prizeType: 2 }));
    kit.service.on(equipPaths.list, { code: 200, result: { records } });
    // The page opened in `beforeEach` has already loaded its list, so a second one is pushed to
    // read the 20 records. Rows are then filtered by name, as the first page's may still be in the
    // document.
    await act(async () => {
      void kit.navigator.push(<EquipLotery orderId={9001} onStart={onStart} />);
    });
    await tick(50);
    // 390 px wide: cells of about 58 px, three rows of six.
    expect(screen.getAllByRole('listitem').map((c) => c.textContent).filter((t) => t?.startsWith('奖品'))).toHaveLength(18);
  });

  it.each([
    ['the odds icon opens the draw-odds dialog', '中奖概率', '概率说明'],
    ['地址管理 opens the address book to manage it', '地址管理', '添加地址'],
    ['实物发货 opens the delivery list', '实物发货', '已过期'],
  ])('%s', async (_case, button, shown) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await tick(100);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a tapped store cell is the selected one', async () => {
    const [, second] = screen.getAllByRole('listitem');
    await act(async () => {
      fireEvent.click(second!);
    });
    expect(screen.getAllByRole('listitem').map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false', 'false']);
  });
});
