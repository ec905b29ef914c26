/*
 * Drives the module-wide toast queue with a fake clock and a fresh overlay per case, so the 3 s
 * display time is stepped by hand. Notices go in through the two event methods, and the results
 * are read back as the shown text, the waiting texts and the overlay's layer count. The queue
 * outlives a single case, so it is reset on both sides of each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from 'platform';
import { AiAnswerToast, answerToastMs } from './ai_answer_toast';

const answer = '阿闻：思考完成';
const message = '阿朵：消息中心有新消息';
let overlay: OverlayHost;

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayHost();
  AiAnswerToast.reset();
  AiAnswerToast.navigatorKey.current = overlay;
});
afterEach(() => {
  // Resetting comes first because it removes a shown layer through the overlay detached next, and
  // clears its timer while the fake clock is still installed.
  AiAnswerToast.reset();
  AiAnswerToast.navigatorKey.current = null;
  vi.useRealTimers();
});

describe('answer toasts', () => {
  it('shows one notice at a time for 3 s each, in order', () => {
    AiAnswerToast.onNewMessage();
    AiAnswerToast.onAnswerArrived();
    expect([AiAnswerToast.showing, AiAnswerToast.waiting, overlay.layers.length]).toEqual([message, [answer], 1]);
    vi.advanceTimersByTime(answerToastMs);
    expect([AiAnswerToast.showing, AiAnswerToast.waiting, overlay.layers.length]).toEqual([answer, [], 1]);
    vi.advanceTimersByTime(answerToastMs);
    expect([AiAnswerToast.showing, overlay.layers.length]).toEqual([null, 0]);
  });

  it('keeps one waiting answer notice for two requests while another notice shows', () => {
    AiAnswerToast.onNewMessage();
    AiAnswerToast.onAnswerArrived();
    AiAnswerToast.onAnswerArrived();
    expect(AiAnswerToast.waiting).toEqual([answer]);
  });

  it('restarts the 3 s of an equal notice on screen', () => {
    AiAnswerToast.onAnswerArrived();
    vi.advanceTimersByTime(2000);
    AiAnswerToast.onAnswerArrived();
    // Now at 4500 ms: past the first deadline of 3000, short of the restarted one at 2000 + 3000 =
    // 5000, which the last 500 ms reach.
    vi.advanceTimersByTime(2500);
    expect([AiAnswerToast.showing, overlay.layers.length]).toEqual([answer, 1]);
    vi.advanceTimersByTime(500);
    expect(AiAnswerToast.showing).toBeNull();
  });

  it('shows and queues nothing while the page concerned is open', () => {
    AiAnswerToast.secretaryVisible = true;
    AiAnswerToast.messageCenterVisible = true;
    AiAnswerToast.onAnswerArrived();
    AiAnswerToast.onNewMessage();
    expect([AiAnswerToast.showing, AiAnswerToast.waiting]).toEqual([null, []]);
  });

  it('drops a notice when no overlay is attached', () => {
    // The notice leaves the queue before the overlay is looked up, so it is not kept for a later
    // one.
    AiAnswerToast.navigatorKey.current = null;
    AiAnswerToast.onNewMessage();
    expect([AiAnswerToast.showing, AiAnswerToast.waiting]).toEqual([null, []]);
  });
});
