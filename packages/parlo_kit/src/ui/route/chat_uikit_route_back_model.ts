export const ChatUIKitRouteBackType = {
  /** The group is to be dropped from the groups list. */
  remove: 'remove',
} as const;
export type ChatUIKitRouteBackType = (typeof ChatUIKitRouteBackType)[keyof typeof ChatUIKitRouteBackType];

/** A one-shot result for the groups list: what happened to which group. */
export class ChatUIKitRouteBackModel {
  constructor(
    readonly type: ChatUIKitRouteBackType,
    readonly id: string,
  ) {}
}
