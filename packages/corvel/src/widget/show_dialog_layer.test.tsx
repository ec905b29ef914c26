/*
 * Drives confirm dialogs on a test overlay, first ordinary ones, which appear at once and stack,
 * then one-only dialogs, which pass through a queue. The number of layers and the names of the
 * dialogs show what is on screen, and `at` moves the clock on to reach the queue's ticks and
 * time-outs. The one-only tests depend on exact times, because a request may be shown, dropped at
 * its tick or dropped by the time-out according to when it comes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overlayPerTest } from './testing/overlay_fixture';
import { LayerController } from './layer_controller';
import { showDialogLayer } from './show_dialog_layer';

const mounted = overlayPerTest();
const { at } = mounted;

/**
 * The promise is discarded because it says nothing about the user's choice; `act` makes React
 * finish rendering before the test looks at the screen.
 */
const open = (options: Parameters<typeof showDialogLayer>[0]) => act(() => void showDialogLayer(options));
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const dialogs = () => screen.queryAllByRole('dialog');

describe('showDialogLayer', () => {
  it.each([
    [0, ['取消', '确定']],
    [1, ['确定']],
    [2, ['取消', '确定']],
    [5, ['取消', '确定']],
  ])('type %d shows %j', (type, buttons) => {
    open({ content: '是否继续', type });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('type 2 has a white confirm button with red text; others a red one', () => {
    open({ content: '删除？', type: 2, ok: '删除' });
    const danger = screen.getByRole('button', { name: '删除' });
    expect(danger.style.background).toBe('rgba(255, 255, 255, 1)');
    expect(danger.querySelector('span span')!.getAttribute('style')).toMatch(/rgba\(244, 67, 54, 1\)/);
    // The first dialog is still open, so the two need different confirm texts for each query to
    // match a single button.
    open({ content: '好？', type: 5, ok: '好' });
    expect(screen.getByRole('button', { name: '好' }).style.background).toBe('rgba(194, 58, 48, 1)');
  });

  it('an empty title gives no title row and 20 above the content', () => {
    open({ title: '', content: '内容' });
    const box = screen.getByRole('dialog');
    // An empty string counts as no title, so the label is left out instead of being set to an
    // empty one.
    expect(box.getAttribute('aria-label')).toBeNull();
    expect(screen.getByText('内容').parentElement!.style.paddingTop).toBe('20px');
  });

  it('cancel calls back while the dialog still shows; confirm after it is gone', () => {
    const seen: number[] = [];
    open({ content: 'A', onCancelCallBack: () => seen.push(mounted.overlay.layers.length) });
    press('取消');
    open({ content: 'B', onOkCallBack: () => seen.push(mounted.overlay.layers.length) });
    press('确定');
    // The cancel callback still sees its own layer, giving 1; confirm removes the layer before
    // calling back, giving 0. Dialog A is gone by the time B opens, so it does not add to the
    // second count.
    expect(seen).toEqual([1, 0]);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('barrierDismissible %s: a tap on the veil leaves %d dialog, and calls no callback', (barrierDismissible, left) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    open({ content: '内容', barrierDismissible, onOkCallBack: ok, onCancelCallBack: cancel });
    // The parent of the box is the veil, which carries the close handler only when the dialog may
    // be dismissed.
    act(() => void fireEvent.click(screen.getByRole('dialog').parentElement!));
    expect(dialogs()).toHaveLength(left);
    // Clicks the content of a dialog that is still there; when it has gone, the page body serves
    // as the target so that the same line suits both cases.
    act(() => void fireEvent.click(screen.queryByText('内容') ?? document.body));
    expect(dialogs()).toHaveLength(left);
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('ordinary dialogs stack', () => {
    open({ content: '一' });
    open({ content: '二' });
    expect(dialogs()).toHaveLength(2);
  });

  it('completes once inserted or queued, not with the answer', async () => {
    let done = false;
    act(() => void showDialogLayer({ content: '内容', isOnlyOneShow: true }).then(() => (done = true)));
    // An empty async act lets the promise callbacks run; the dialog is still open and unanswered
    // when `done` turns true.
    await act(async () => {});
    expect(done).toBe(true);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('one-only dialogs', () => {
  // The first request takes the tick at 0 s and the next comes at 1.5 s. The second would have to
  // wait longer than the 1 s allowed, so it is dropped before its turn.
  it('of two asked together after a quiet time, the first shows at once and the second is dropped by the time-out', () => {
    open({ title: '第一', isOnlyOneShow: true });
    open({ title: '第二', isOnlyOneShow: true });
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['第一']);
    at(3000);
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['第一']);
  });

  // Closing the first dialog does not bring the next tick forward. The request at 500 + 800 = 1300
  // ms waits 200 ms, within the limit, so it is absent at 1499 and present at 1500.
  it('closed at 0.5 s, one asked for at 1.3 s shows at the 1.5 s tick', () => {
    open({ title: '第一', isOnlyOneShow: true, type: 1 });
    at(500);
    press('确定');
    at(800);
    open({ title: '第二', isOnlyOneShow: true });
    expect(dialogs()).toHaveLength(0);
    at(199);
    expect(dialogs()).toHaveLength(0);
    at(1);
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['第二']);
  });

  // After the tick at 1.5 s the next is at 3 s, which is 1.4 s from the request. The time-out is
  // swallowed inside showDialogLayer, whose own promise has already resolved.
  it('asked for at 1.6 s it is dropped: the next tick is more than 1 s away, and no caller sees the time-out', () => {
    open({ title: '第一', isOnlyOneShow: true, type: 1 });
    at(500);
    press('确定');
    at(1100);
    const asked = showDialogLayer({ title: '第二', isOnlyOneShow: true });
    at(2000);
    expect(dialogs()).toHaveLength(0);
    return expect(asked).resolves.toBeUndefined();
  });

  // Here the wait is only 0.5 s, so the request does reach its tick; it is dropped there because
  // the flag says that a one-only dialog is open.
  it('is dropped at its tick while another one-only dialog shows', () => {
    open({ title: '第一', isOnlyOneShow: true });
    at(1000);
    open({ title: '第二', isOnlyOneShow: true });
    at(500);
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['第一']);
    expect(LayerController.dialogShowing).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('dialog').parentElement!));
    expect(LayerController.dialogShowing).toBe(false);
  });

  // The flag is raised only once a layer has really been inserted. If a failed insert left it set,
  // later one-only dialogs would be dropped with nothing on screen.
  it('without an overlay to show on, leaves the flag clear', () => {
    mounted.overlay.insert = () => {
      throw new Error('no overlay');
    };
    open({ title: '第一', isOnlyOneShow: true });
    expect(LayerController.dialogShowing).toBe(false);
  });
});
