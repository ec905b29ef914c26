/*
 * Shows a message's reactions as a strip of tabs over horizontally scrolling pages, kept in step
 * by useSwipePages. The reaction list is taken from the model once, at mount, and the tab texts
 * are fixed from it. Taking back a reaction first changes that shared list in place and then
 * publishes a copy as state, and both the tabs and the pages draw from the copy.
 */
import { useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { ImMessageReaction } from 'im_sdk';
import type { MessageModel } from '../models/message_model';
import { ChatReactionInfoWidget } from './chat_reaction_info_widget';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIkitReactionWidget } from './chat_uikit_reaction_widget';
import { useSwipePages } from './use_swipe_pages';

export interface ChatUIKitMessageReactionInfoProps {
  model: MessageModel;
}

/**
 * A colour number whose alpha byte is 0, used for the chip border and for the background of tabs
 * that are not selected.
 */
const transparent = 0x00000000;

/** Who reacted to a message, one swipeable page per reaction; the user may take their own reaction back. */
export function ChatUIKitMessageReactionInfo({ model }: ChatUIKitMessageReactionInfoProps): ReactNode {
  const messageID = model.message.msgId;
  // The model's own list: a deletion here shows in the message row at its next rebuild.
  const [reactions] = useState<ImMessageReaction[]>(() => model.reactions ?? []);
  // Taken once, so the number and order of tabs stay the same while the view is open, even when a
  // count falls to 0. Page indexes therefore remain valid for useSwipePages.
  const [tabs] = useState(() => reactions.map((r) => r.reaction));
  const { selected, pages, showTab, onPagesScroll } = useSwipePages(tabs.length);
  // What the sheet draws: a copy taken at each change of the shared list.
  const [shown, setShown] = useState<readonly ImMessageReaction[]>(reactions);

  const onReactionDeleteTap = (reaction: string) => {
    // A reaction that is not found gives -1, and reading that index yields undefined, so the guard
    // below leaves the list untouched.
    const at = reactions.findIndex((r) => r.reaction === reaction);
    const old = reactions[at];
    if (!old) return;
    // eslint-disable-next-line react-hooks/immutability -- the row reads this same list at its next rebuild
    reactions[at] = { ...old, count: old.count - 1, isAddedBySelf: false };
    // A new array is needed for React to render again, since the shared list keeps its identity.
    // For example, an own reaction with count 3 becomes count 2 with isAddedBySelf false, in the
    // list and in the copy.
    setShown([...reactions]);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div role="tablist" aria-label="回应" style={{ display: 'flex', height: 28, margin: 8, flex: 'none', overflowX: 'auto' }}>
        {tabs.map((text, i) => {
          // Looked up by text rather than by index; a missing entry is drawn as a tab with count
          // 0, so the strip keeps its layout.
          const reaction = shown.find((r) => r.reaction === text) ?? { reaction: text, count: 0, isAddedBySelf: false, userList: [] };
          return (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-label={`${text} ${reaction.count}`}
              onClick={() => showTab(i)}
              style={{ border: 'none', background: 'transparent', padding: '0 4px', cursor: 'pointer', display: 'flex', alignItems: 'center' }}
            >
              <ChatUIkitReactionWidget
                reaction={reaction}
                borderColor={transparent}
                backgroundColor={i === selected ? ChatUIKitColors.neutral(95) : transparent}
                highlightTextColor={ChatUIKitColors.neutral(30)}
              />
            </button>
          );
        })}
      </div>
      <div ref={pages} onScroll={onPagesScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' }}>
        {tabs.map((text, i) => {
          // Here a missing entry leaves the page empty, but the section itself stays, so pages and
          // tabs still match one to one.
          const reaction = shown.find((r) => r.reaction === text);
          return (
            <section key={text} role="tabpanel" aria-label={text} hidden={false} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', minWidth: 0, height: '100%', background: colorCss(ChatUIKitColors.neutral(100)) }} data-index={i}>
              {reaction ? <ChatReactionInfoWidget messageId={messageID} reaction={reaction} onDeleteTap={() => onReactionDeleteTap(text)} /> : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
