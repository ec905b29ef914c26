/** Custom events of the kit's local alert messages (written here, recognised by the message helper). */
export const ChatUIKitAlertEvent = {
  time: 'timeMessageKey',
  recalled: 'alertRecalledKey',
  createGroup: 'createGroupKey',
  createThread: 'createThreadKey',
  updateThread: 'updateThreadKey',
  deleteThread: 'deleteThreadKey',
  groupDestroy: 'alertGroupDestroyKey',
  groupKicked: 'alertGroupKickedKey',
  groupLeave: 'alertGroupLeaveKey',
  contactAdd: 'alertContactAddKey',
  pinMessage: 'alertPinMessageKey',
  unpinMessage: 'alertUnPinMessageKey',
} as const;
export type ChatUIKitAlertEvent = (typeof ChatUIKitAlertEvent)[keyof typeof ChatUIKitAlertEvent];

/** Keys of an alert's custom params; every value is a string. */
export const ChatUIKitAlertParam = {
  operatorId: 'alertOperatorIdKey',
  operatorName: 'alertOperatorNameKey',
  targetId: 'alertTargetIdKey',
  targetName: 'alertTargetNameKey',
  targetParentId: 'alertTargetParentIdKey',
} as const;
export type ChatUIKitAlertParam = (typeof ChatUIKitAlertParam)[keyof typeof ChatUIKitAlertParam];
