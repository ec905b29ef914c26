/** A hook for an application's own initial-letter function of alphabetical lists; this system installs none. */
export class ChatUIKitAlphabetSortHelper {
  private static shared: ChatUIKitAlphabetSortHelper | null = null;
  sortHandler: ((id: string, name: string) => string) | null = null;

  static get instance(): ChatUIKitAlphabetSortHelper {
    ChatUIKitAlphabetSortHelper.shared ??= new ChatUIKitAlphabetSortHelper();
    return ChatUIKitAlphabetSortHelper.shared;
  }
}
