/** The record sheet's states as its status callback reports them, in declaration order. */
export const ChatUIKitVoiceBarStatusType = {
  recording: 'recording',
  playing: 'playing',
  ready: 'ready',
  none: 'none',
} as const;
export type ChatUIKitVoiceBarStatusType = (typeof ChatUIKitVoiceBarStatusType)[keyof typeof ChatUIKitVoiceBarStatusType];
