/*
 * Builds the thread screen for tests on top of the message screen's fixture and returns helpers
 * for opening it, finding its parts and performing gestures. open() silences the controller's
 * loading and joining, fills in the rows, pushes the view and returns the controller so that a
 * test can spy on it. Gestures advance the shared clock through s.run, so pending work and timers
 * have moved on by the time a helper resolves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { ImChatThread, ImMessage } from 'im_sdk';
import { ThreadMessagesViewController } from '../../controllers/thread_messages_view_controller';
import { MessageModel } from '../../models/message_model';
import { groupId, messagesViewScreen, text, type Screen } from '../messages_view/messages_view_fixture';
import { ThreadMessagesView } from './thread_messages_view';

/**
 * One object shared by the tests that import it, so treat it as read-only.
 */
export const thread: ImChatThread = { threadId: 't-7', threadName: '周六义诊活动安排', owner: '1003', parentId: groupId, messageId: 'm-origin', membersCount: 3, messageCount: 0, lastMessage: null, createAt: 0 };

/**
 * Left out, the options give an origin message with its thread, a user who is not the owner, and
 * no rows. An origin of null is different from none given: it opens the screen without an origin
 * message.
 */
export interface OpenOptions {
  origin?: ImMessage | null;
  withThread?: boolean;
  isOwner?: boolean;
  rows?: ImMessage[];
}

export interface ThreadScreen {
  readonly s: Screen;
  /** The thread screen over a controller that loads and joins nothing itself. */
  open(options?: OpenOptions): Promise<ThreadMessagesViewController>;
  view(): HTMLElement;
  list(): HTMLElement;
  barTitle(): string | null;
  sheetButtons(): (string | null)[];
  longPress(target: HTMLElement): Promise<void>;
  tap(target: HTMLElement): Promise<void>;
  /** A press and release on a row's bubble or avatar, past the double-tap wait. */
  press(target: Element): Promise<void>;
  tapSheet(label: string): Promise<void>;
}

/** The phone screen of the message screen's tests, for the thread screen. */
export function threadMessagesViewScreen(): ThreadScreen {
  const s = messagesViewScreen();
  const view = () => screen.getByTestId('thread-messages-view');
  // A plain click for buttons and sheet entries; run(0) then lets the handlers' follow-up work
  // settle.
  const tap = async (el: HTMLElement) => {
    fireEvent.click(el);
    await s.run(0);
  };
  return {
    s,
    async open({ origin = text('周六上午九点在社区医院门口集合'), withThread = true, isOwner = false, rows = [] } = {}) {
      // Replaced on the prototype ahead of construction, so the stubs apply even to a call made by
      // the constructor.
      vi.spyOn(ThreadMessagesViewController.prototype, 'joinThreadIfCan').mockResolvedValue();
      vi.spyOn(ThreadMessagesViewController.prototype, 'updatePermission').mockResolvedValue();
      // withThread counts only when there is an origin, because the thread is attached to the
      // origin's model.
      const c = new ThreadMessagesViewController(origin ? new MessageModel(origin, { thread: withThread ? thread : null }) : null);
      // Keeps a load triggered by the view from replacing the rows set just below.
      vi.spyOn(c, 'fetchItemList').mockResolvedValue();
      c.isOwner = isOwner;
      // Set before the view is pushed, so the first render already shows the rows.
      c.models = rows.map((m) => new MessageModel(m));
      act(() => void s.nav.push(<ThreadMessagesView controller={c} />, { kind: 'page', name: '/ThreadMessagesView' }));
      await s.run(0);
      return c;
    },
    view,
    list: () => screen.getByTestId('thread-message-list'),
    barTitle: () => within(view()).queryByTestId('app-bar-title')?.textContent ?? null,
    sheetButtons: () => within(screen.getByTestId('kit-bottom-sheet')).getAllByRole('button').map((b) => b.textContent),
    // Holds the pointer down for 600 ms before releasing, long enough to count as a long press.
    async longPress(bubble) {
      fireEvent.pointerDown(bubble, { button: 0, pointerType: 'touch', isPrimary: true });
      await s.run(600);
      fireEvent.pointerUp(bubble, { button: 0, pointerType: 'touch', isPrimary: true });
      await s.run(0);
    },
    tap,
    // Down and up follow each other with no time between, so it can't turn into a long press.
    async press(target) {
      fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(target);
      await s.run(400);
    },
    // Looks inside the bottom sheet, so a button of the same name on the screen behind it is not
    // hit.
    tapSheet: (label) => tap(within(screen.getByTestId('kit-bottom-sheet')).getByRole('button', { name: label })),
  };
}
