/** The kinds of kit actions: long-press menu items, app-bar slots, sheet items. */
export const ChatUIKitActionType = {
  avatar: 'avatar',
  reaction: 'reaction',
  copy: 'copy',
  reply: 'reply',
  forward: 'forward',
  multiSelect: 'multiSelect',
  translate: 'translate',
  thread: 'thread',
  edit: 'edit',
  report: 'report',
  delete: 'delete',
  recall: 'recall',
  pinMessage: 'pinMessage',
  cancel: 'cancel',
  add: 'add',
  remove: 'remove',
  more: 'more',
  save: 'save',
  custom: 'custom',
} as const;
export type ChatUIKitActionType = (typeof ChatUIKitActionType)[keyof typeof ChatUIKitActionType];

export function chatUIKitActionTypeText(type: ChatUIKitActionType): string {
  return `ChatUIKitActionType.${type}`;
}

/** The kit's kinds of corner radius (not corvel's corner record); `CornerRadiusHelper` turns one into pixels. */
export const CornerRadius = { small: 'small', medium: 'medium', large: 'large' } as const;
export type CornerRadius = (typeof CornerRadius)[keyof typeof CornerRadius];

export function cornerRadiusText(radius: CornerRadius): string {
  return `CornerRadius.${radius}`;
}

export const ChatUIKitMessageListViewBubbleStyle = {
  /** Bubbles with a pointer towards the sender's avatar. */
  arrow: 'arrow',
} as const;
export type ChatUIKitMessageListViewBubbleStyle = (typeof ChatUIKitMessageListViewBubbleStyle)[keyof typeof ChatUIKitMessageListViewBubbleStyle];

/** The corner shape of kit dialogs, told apart by position: radius 16, 8, then 0. */
export const ChatUIKitDialogRectangleType = {
  /** Large rounded corners. */
  roundedCorner: 'roundedCorner',
  /** Rounded corners. */
  filletCorner: 'filletCorner',
  /** Square corners. */
  rightAngle: 'rightAngle',
} as const;
export type ChatUIKitDialogRectangleType = (typeof ChatUIKitDialogRectangleType)[keyof typeof ChatUIKitDialogRectangleType];

/** The kit's fixed settings; nothing in the system changes them, views read them each time they draw. */
export const ChatUIKitSettings = {
  /** An address with an optional scheme; without the global flag, so tests of it keep no position between calls. */
  defaultUrlRegExp: /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/i,
  msgItemLongPressActions: [
    ChatUIKitActionType.reaction,
    ChatUIKitActionType.copy,
    ChatUIKitActionType.forward,
    ChatUIKitActionType.thread,
    ChatUIKitActionType.reply,
    ChatUIKitActionType.recall,
    ChatUIKitActionType.edit,
    ChatUIKitActionType.multiSelect,
    ChatUIKitActionType.pinMessage,
    ChatUIKitActionType.translate,
    ChatUIKitActionType.report,
    ChatUIKitActionType.delete,
  ] as readonly ChatUIKitActionType[],
  /** Each tag is also a text key: its text is the reason shown. */
  reportMessageTags: ['tag1', 'tag2', 'tag3', 'tag4', 'tag5', 'tag6', 'tag7', 'tag8', 'tag9'] as readonly string[],
  messageBubbleStyle: ChatUIKitMessageListViewBubbleStyle.arrow as ChatUIKitMessageListViewBubbleStyle,
  dialogRectangleType: ChatUIKitDialogRectangleType.filletCorner as ChatUIKitDialogRectangleType,
  searchBarRadius: CornerRadius.small as CornerRadius,
  inputBarRadius: CornerRadius.medium as CornerRadius,
} as const;
