/** The kit's notices to the application. Compared by identity only; nothing stores them. */
export const ChatUIKitEvent = {
  groupIdCopied: 'groupIdCopied',
  userIdCopied: 'userIdCopied',
  messageCopied: 'messageCopied',
  noMicrophonePermission: 'noMicrophonePermission',
  noCameraPermission: 'noCameraPermission',
  noStoragePermission: 'noStoragePermission',
  messageDownloading: 'messageDownloading',
  targetMessageNotFound: 'targetMessageNotFound',
  pinMessagesEmpty: 'pinMessagesEmpty',
  recordDurationTooShort: 'recordDurationTooShort',
} as const;
/**
 * Derived from the object's values, so a notice added above joins the union; `as const` keeps it
 * from widening to `string`.
 */
export type ChatUIKitEvent = (typeof ChatUIKitEvent)[keyof typeof ChatUIKitEvent];

/**
 * Prefixes the value: `messageCopied` gives `ChatUIKitEvent.messageCopied`.
 */
export function chatUIKitEventText(event: ChatUIKitEvent): string {
  return `ChatUIKitEvent.${event}`;
}
