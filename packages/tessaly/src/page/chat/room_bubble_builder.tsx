import type { ReactNode } from 'react';
import { showAlert, Logger } from 'corvel';
import { ImBodyType, ImMessageDirection } from 'im_sdk';
import { ChatUIKitFileBubbleWidget, ChatUIKitImageBubbleWidget, ChatUIKitMessageListViewAlertItem, ChatUIKitVoiceBubbleWidget, MessageAlertAction, MessageHelper, type MessageHelperKit, type MessageModel } from 'parlo_kit';
import { clipboard } from 'platform';
import { MessageBubbleHelper } from './message_bubble_helper';

/** The IM user the AI assistant speaks as. */
export const aiImUserId = '1';

function copy(text: string): void {
  clipboard
    .writeText(text)
    .then((done) => done && showAlert('已复制'))
    .catch((e: unknown) => Logger.error(`copy: ${String(e)}`, 'ChatMessagePage'));
}

/**
 * The room's bubbles by body kind: its own text bubbles with copy on long press (and the AI's note under the AI's
 * answers), the kit's media bubbles, gift notices as centred lines; null leaves the kit's own bubble.
 */
export function roomBubbleBuilder(kit: MessageHelperKit): (content: ReactNode, model: MessageModel) => ReactNode | null {
  return (_content, model) => {
    const message = model.message;
    const helper = new MessageHelper(message, kit);
    switch (helper.bodyType) {
      case ImBodyType.Text: {
        const text = helper.textContent;
        const onLongPress = () => copy(text);
        if (message.direction === ImMessageDirection.Send) return MessageBubbleHelper.buildSender(text, onLongPress);
        if (message.from !== aiImUserId) return MessageBubbleHelper.buildReceiver(text, onLongPress);
        return (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {MessageBubbleHelper.buildReceiver(text, onLongPress)}
            <div style={{ color: 'grey', fontSize: 12, paddingLeft: 20 }}>内容由AI生成，仅供参考</div>
          </div>
        );
      }
      case ImBodyType.Image:
        return <ChatUIKitImageBubbleWidget model={model} isCombine={false} />;
      case ImBodyType.Voice:
        return <ChatUIKitVoiceBubbleWidget model={model} playing={false} />;
      case ImBodyType.File:
        return <ChatUIKitFileBubbleWidget model={model} />;
      case ImBodyType.Custom: {
        const gift = helper.giftText;
        // Names of a gift notice are text the members wrote: shown as plain text only.
        return gift === '' ? null : <ChatUIKitMessageListViewAlertItem actions={[new MessageAlertAction(gift)]} />;
      }
      default:
        return null;
    }
  };
}
