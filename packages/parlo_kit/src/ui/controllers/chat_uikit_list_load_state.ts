import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import { ChatUIKitListViewType } from '../components/chat_uikit_list_view_type';

/**
 * The load state of a kit list controller. Every assignment is told, also of an unchanged value: the rows change
 * in place, so a view re-renders from the notice count, never from the value.
 */
export class ChatUIKitListLoadState extends SafeAreaDisposed {
  private current: ChatUIKitListViewType;

  constructor(initial: ChatUIKitListViewType = ChatUIKitListViewType.normal) {
    super();
    this.current = initial;
  }

  get value(): ChatUIKitListViewType {
    return this.current;
  }

  set value(next: ChatUIKitListViewType) {
    if (this.disposed) return;
    this.current = next;
    this.notifyListeners();
  }
}
