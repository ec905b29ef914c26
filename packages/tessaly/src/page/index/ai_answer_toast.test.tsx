/*
 * Drives the toast through the shared `AppNotices`, with fake timers and a new `OverlayHost` for
 * each test. The checks read the text showing, the texts waiting and the number of overlay layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from 'platform';
import { ControllerRegistry } from '../../common/controller_registry';
import { AppNotices } from '../../controller/app_notices';
import { AiAnswerToast, answerToastMs } from './ai_answer_toast';

const answer = '阿闻：思考完成';
const message = '阿朵：消息中心有新消息';
let overlay: OverlayHost;

let toast: AiAnswerToast;
/**
 * Looked up on each call, since the registry is reset after every test.
 */
const notices = () => AppNotices.shared();

// Fake timers come first, so that the toast's own `setTimeout` is one that `advanceTimersByTime`
// can run.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayHost();
  toast = AiAnswerToast.shared();
  toast.attach(overlay);
});
afterEach(() => {
  ControllerRegistry.reset();
  vi.useRealTimers();
});

describe('answer toasts', () => {
  it('shows one notice at a time for 3 s each, in order', () => {
    notices().say('newMessage');
    notices().say('answerFinished');
    expect([toast.showing, toast.waiting, overlay.layers.length]).toEqual([message, [answer], 1]);
    vi.advanceTimersByTime(answerToastMs);
    expect([toast.showing, toast.waiting, overlay.layers.length]).toEqual([answer, [], 1]);
    vi.advanceTimersByTime(answerToastMs);
    expect([toast.showing, overlay.layers.length]).toEqual([null, 0]);
  });

  it('keeps one waiting answer notice for two requests while another notice shows', () => {
    notices().say('newMessage');
    notices().say('answerFinished');
    notices().say('answerFinished');
    expect(toast.waiting).toEqual([answer]);
  });

  it('restarts the 3 s of an equal notice on screen', () => {
    notices().say('answerFinished');
    vi.advanceTimersByTime(2000);
    notices().say('answerFinished');
    // 4500 ms after the first request but 2500 ms after the restart, so the notice still stands;
    // 500 more completes the 3000.
    vi.advanceTimersByTime(2500);
    expect([toast.showing, overlay.layers.length]).toEqual([answer, 1]);
    vi.advanceTimersByTime(500);
    expect(toast.showing).toBeNull();
  });

  // The toast has no check for open pages, so the silence has to come from `AppNotices`.
  it('shows and queues nothing while the page concerned is open', () => {
    notices().pageOpen('answerFinished');
    notices().pageOpen('newMessage');
    notices().say('answerFinished');
    notices().say('newMessage');
    expect([toast.showing, toast.waiting]).toEqual([null, []]);
  });

  // `show` returns without a host after `drain` has already taken the notice off the queue, so it
  // is not kept for later.
  it('drops a notice when no overlay is attached', () => {
    toast.attach(null);
    notices().say('newMessage');
    expect([toast.showing, toast.waiting]).toEqual([null, []]);
  });
});
