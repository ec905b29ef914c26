/** A hook for an application's own chat time format; this system installs none. */
export class ChatUIKitTimeFormatter {
  private static shared: ChatUIKitTimeFormatter | null = null;
  formatterHandler: ((time: number) => string | null) | null = null;

  static get instance(): ChatUIKitTimeFormatter {
    ChatUIKitTimeFormatter.shared ??= new ChatUIKitTimeFormatter();
    return ChatUIKitTimeFormatter.shared;
  }
}
