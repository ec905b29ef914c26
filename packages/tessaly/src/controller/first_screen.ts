import { Controller } from '../common/controller';

/**
 * Whether the first screen (the sign-in page or the shell) has painted. Start-up work that need not come before
 * it waits for `painted`, so that it takes none of that screen's store turns or script time.
 */
export class FirstScreen extends Controller {
  static override readonly lifetime = 'process';

  private markShown: () => void = () => {};
  readonly painted = new Promise<void>((resolve) => (this.markShown = resolve));

  /** Called by the screen once its first frame is drawn; later calls change nothing. */
  shown(): void {
    this.markShown();
  }
}
