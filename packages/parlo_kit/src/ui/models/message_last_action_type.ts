/** Where the message list should stand after the controller's last change. */
export const MessageLastActionType = {
  /** After the next frame, jump to the message the screen was opened on from a search. */
  topPosition: 'topPosition',
  /** After the next frame, jump to the newest message. */
  bottomPosition: 'bottomPosition',
  /** Leave the list where it is. */
  originalPosition: 'originalPosition',
} as const;
export type MessageLastActionType = (typeof MessageLastActionType)[keyof typeof MessageLastActionType];
