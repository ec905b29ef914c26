import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { ChatUIKitListViewType } from '../components/chat_uikit_list_view_type';
import type { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitListViewControllerBase } from './chat_uikit_list_view_controller_base';
import { contactRowsOf } from './list_profiles';

export type GroupMemberListKit = Pick<ChatUIKit, 'fetchGroupMemberList' | 'getGroup' | 'provider'>;

/** The service answers member ids 200 a page. */
const memberPageSize = 200;

export interface GroupMemberListViewControllerOptions {
  groupId: string;
  /** The owner is the first row; the change-owner and remove-members screens leave it out. */
  includeOwner?: boolean;
  pageSize?: number;
  kit?: GroupMemberListKit;
}

/** Every member of one group. */
export class GroupMemberListViewController extends ChatUIKitListViewControllerBase<ContactItemModel> {
  readonly groupId: string;
  readonly includeOwner: boolean;
  pageSize: number;
  cursor: string | null = null;
  private readonly kit: GroupMemberListKit;

  constructor({ groupId, includeOwner = true, pageSize = memberPageSize, kit = ChatUIKit.instance }: GroupMemberListViewControllerOptions) {
    super();
    this.groupId = groupId;
    this.includeOwner = includeOwner;
    this.pageSize = pageSize;
    this.kit = kit;
  }

  get provider(): ChatUIKitProvider {
    return this.kit.provider;
  }

  /** Every full load pages afresh; a failed first page shows the error state. */
  async fetchItemList(): Promise<void> {
    this.loadState.value = ChatUIKitListViewType.loading;
    this.cursor = null;
    this.hasMore = true;
    try {
      const ids = await this.fetchAllMembers();
      if (this.includeOwner) {
        const owner = (await this.kit.getGroup(this.groupId))?.owner;
        if (owner) ids.splice(0, ids.length, owner, ...ids.filter((id) => id !== owner));
      }
      this.replaceList(contactRowsOf(this.kit.provider, ids));
      this.settle();
    } catch {
      this.loadState.value = ChatUIKitListViewType.error;
    }
  }

  /**
   * Member ids page by page. A later page that fails ends the collection with what was gathered; a page without
   * a cursor ends it whatever its size, so a service that leaves the cursor out cannot make it ask forever.
   */
  async fetchAllMembers(): Promise<string[]> {
    const ids: string[] = [];
    let first = true;
    while (this.hasMore) {
      let page;
      try {
        page = await this.kit.fetchGroupMemberList(this.cursor, this.groupId);
      } catch (e) {
        if (first) throw e;
        this.hasMore = false;
        break;
      }
      first = false;
      this.cursor = page.cursor;
      ids.push(...page.list);
      if (page.list.length < memberPageSize || !page.cursor) this.hasMore = false;
    }
    return ids;
  }

  mapperToContactItemModels(ids: readonly string[]): ContactItemModel[] {
    return contactRowsOf(this.kit.provider, ids);
  }
}
