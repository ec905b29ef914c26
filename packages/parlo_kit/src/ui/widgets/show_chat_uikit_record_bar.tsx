import type { ReactNode } from 'react';
import { useRoute } from 'platform';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { chatUIKitRecordConfig, type ChatUIKitRecordModel, type ChatUIKitVoiceBarStatusCallback } from './chat_uikit_record_model';
import { ChatUikitSpeechBar } from './chat_uikit_speech_bar';

export interface ShowChatUIKitRecordBarOptions {
  statusChangeCallback?: ChatUIKitVoiceBarStatusCallback | null;
}

function RecordSheet({ statusChangeCallback }: ShowChatUIKitRecordBarOptions): ReactNode {
  const info = useRoute();
  return (
    <ChatUikitSpeechBar
      maxDuration={60}
      recordConfig={chatUIKitRecordConfig}
      statusChangeCallback={statusChangeCallback}
      onClose={(result) => info?.navigator.remove(info.route.id, result)}
    />
  );
}

/**
 * Opens the record sheet: modal, transparent, shown at once, closed only by the bar itself. Answers the
 * recognised record as the bar closed with it (its text may be empty: the chat screens send nothing then, while the
 * AI tab asks it), or null when the sheet closed without one.
 */
export async function showChatUIKitRecordBar(
  context: ChatUIKitViewContext,
  { statusChangeCallback }: ShowChatUIKitRecordBarOptions = {},
): Promise<ChatUIKitRecordModel | null> {
  const result = await context.navigator.push<ChatUIKitRecordModel | null>(<RecordSheet statusChangeCallback={statusChangeCallback} />, {
    name: 'ChatUIKitRecordBar',
    kind: 'modal',
    transition: 'none',
  });
  return result ?? null;
}
