import { SafeAreaDisposed } from '../../tools/safe_area_disposed';

/** Lets a host ask a kit screen to rebuild. */
export class ChatUIKitViewObserver extends SafeAreaDisposed {
  /** Nothing happens once disposed or without a listener. */
  refresh(): void {
    if (this.hasListeners) this.notifyListeners();
  }
}
