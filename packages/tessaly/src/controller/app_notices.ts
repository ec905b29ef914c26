import { Logger } from 'corvel';
import { Controller } from '../common/controller';

/** What the app tells the user about outside the page concerned: new messages, and an AI answer that arrived. */
export type AppNotice = 'newMessage' | 'answerFinished';

/**
 * The notices of the process, said once each; the shell shows them. While the page a notice is about is open (the
 * message centre, the AI assistant tab), that notice is not said: the page itself shows the news.
 */
export class AppNotices extends Controller {
  static override readonly lifetime = 'process';

  private readonly openPages = new Set<AppNotice>();
  private readonly hearers = new Set<(notice: AppNotice) => void>();

  /** The page that shows what `notice` says is open; answers its close. */
  pageOpen(notice: AppNotice): () => void {
    this.openPages.add(notice);
    return () => this.openPages.delete(notice);
  }

  isPageOpen(notice: AppNotice): boolean {
    return this.openPages.has(notice);
  }

  say(notice: AppNotice): void {
    const open = this.isPageOpen(notice);
    Logger.debug(`AppNotices ${notice} pageOpen=${open}`);
    if (open) return;
    for (const hear of [...this.hearers]) hear(notice);
  }

  on(hear: (notice: AppNotice) => void): () => void {
    this.hearers.add(hear);
    return () => this.hearers.delete(hear);
  }

  override dispose(): void {
    this.hearers.clear();
    this.openPages.clear();
    super.dispose();
  }
}
