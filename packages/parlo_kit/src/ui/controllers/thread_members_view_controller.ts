import { Logger } from 'corvel';
import type { ImChatThread } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import type { ContactItemModel } from '../models/contact_item_model';
import { contactRowsOf } from './list_profiles';

export type ThreadMembersKit = Pick<ChatUIKit, 'fetchChatThreadMembers' | 'provider'>;

/** The service answers thread member ids 20 a page. */
const threadMemberPageSize = 20;

/** The members of a message thread, one page per call. */
export class ThreadMembersViewController extends SafeAreaDisposed {
  reachedEnd = false;
  loading = false;
  cursor: string | null = null;
  pageSize = threadMemberPageSize;
  readonly memberList: ContactItemModel[] = [];

  constructor(
    readonly thread: ImChatThread,
    private readonly kit: ThreadMembersKit = ChatUIKit.instance,
  ) {
    super();
  }

  /** The next page; a page without a cursor ends the paging whatever its size. A failure may be asked again. */
  async fetchMembers(): Promise<void> {
    if (this.loading || this.reachedEnd) return;
    this.loading = true;
    try {
      const page = await this.kit.fetchChatThreadMembers(this.thread.threadId, this.cursor);
      this.memberList.push(...contactRowsOf(this.kit.provider, page.list));
      if (page.list.length < threadMemberPageSize || !page.cursor) this.reachedEnd = true;
      this.cursor = page.cursor;
    } catch (e) {
      Logger.debug(`fetchChatThreadMembers error: ${String(e)}`, { label: 'ThreadMembersViewController' });
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
