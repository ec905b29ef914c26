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

/**
 * The one process-wide pending result for the groups list, apart from `ChatUIKitRoute` so that the screens its
 * route table builds can read it without importing the table.
 */
export class ChatUIKitRouteBackStore {
  private static pending: ChatUIKitRouteBackModel | null = null;

  static keep(model: ChatUIKitRouteBackModel): void {
    ChatUIKitRouteBackStore.pending = model;
  }

  /** The pending result once, as a remove of its id; every read clears it. */
  static take(): ChatUIKitRouteBackModel | null {
    const model = ChatUIKitRouteBackStore.pending;
    ChatUIKitRouteBackStore.pending = null;
    return model ? new ChatUIKitRouteBackModel(ChatUIKitRouteBackType.remove, model.id) : null;
  }
}
