import { Logger } from 'corvel';
import type { ImChatThread, ImChatThreadEvent, ImCursorResult, ImMessage } from 'im_sdk';

/** Where thread pages come from; the kit's service unless a test scripts it. */
export type ThreadsPageSource = (cursor: string | null, groupId: string) => Promise<ImCursorResult<ImChatThread>>;

export interface ThreadsListKit {
  fetchChatThreadsWithParentId: ThreadsPageSource;
  fetchLatestMessageWithChatThreads(threadIds: string[]): Promise<Record<string, ImMessage>>;
}

const pageSize = 20;

/** The threads of one group, paged by cursor and kept in step with thread events. */
export class ThreadsViewList {
  fetching = false;
  hasMore = true;
  cursor: string | null = null;
  threads: ImChatThread[] = [];

  constructor(
    private readonly groupId: string,
    private readonly kit: ThreadsListKit,
    private readonly pageSource: ThreadsPageSource = (cursor, groupId) => kit.fetchChatThreadsWithParentId(cursor, groupId),
  ) {}

  /** The next page; answers whether the list changed. A failure keeps what was added and the cursor reached. */
  async fetchThreads(): Promise<boolean> {
    if (this.fetching || !this.hasMore) return false;
    this.fetching = true;
    let changed = false;
    try {
      const page = await this.pageSource(this.cursor, this.groupId);
      this.cursor = page.cursor;
      // A full page without a cursor is the last one too: asking again would start over at the first page.
      if (page.list.length < pageSize || !page.cursor) this.hasMore = false;
      this.threads = [...this.threads, ...page.list];
      changed = page.list.length > 0;
      if (page.list.length === 0) return changed;
      const latest = await this.kit.fetchLatestMessageWithChatThreads(page.list.map((t) => t.threadId));
      this.threads = this.withLatest(latest);
      return true;
    } catch (e) {
      Logger.debug(`fetch threads error: ${String(e)}`, { label: 'ThreadsView' });
      return changed;
    } finally {
      this.fetching = false;
    }
  }

  private withLatest(latest: Record<string, ImMessage>): ImChatThread[] {
    const list = [...this.threads];
    for (const [id, message] of Object.entries(latest)) {
      const at = list.findIndex((t) => t.threadId === id);
      if (at >= 0) list[at] = { ...list[at]!, lastMessage: message };
    }
    return list;
  }

  private mine(event: ImChatThreadEvent): ImChatThread | null {
    const thread = event.thread as ImChatThread | null | undefined;
    return thread && thread.parentId === this.groupId ? thread : null;
  }

  onCreate(event: ImChatThreadEvent): boolean {
    const thread = this.mine(event);
    if (!thread) return false;
    this.threads = [thread, ...this.threads];
    return true;
  }

  onUpdate(event: ImChatThreadEvent): boolean {
    const thread = this.mine(event);
    const at = thread ? this.threads.findIndex((t) => t.threadId === thread.threadId) : -1;
    if (!thread || at < 0) return false;
    this.threads = this.threads.map((t, i) => (i === at ? thread : t));
    return true;
  }

  onDestroy(event: ImChatThreadEvent): boolean {
    const thread = this.mine(event);
    if (!thread || !this.threads.some((t) => t.threadId === thread.threadId)) return false;
    this.threads = this.threads.filter((t) => t.threadId !== thread.threadId);
    return true;
  }
}
