import { SafeAreaDisposed } from '../../tools/safe_area_disposed';

/** A count a screen keeps for its host (friend requests, joined groups); no view of this system shows one. */
export class ObservableCount extends SafeAreaDisposed {
  value = 0;

  set(count: number): void {
    this.value = count;
    this.notifyListeners();
  }
}
