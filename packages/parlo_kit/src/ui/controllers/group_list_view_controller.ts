import { Logger } from 'corvel';
import type { ImGroup } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitListViewType } from '../components/chat_uikit_list_view_type';
import { GroupItemModel } from '../models/group_item_model';
import { ChatUIKitListViewControllerBase } from './chat_uikit_list_view_controller_base';

export type GroupListKit = Pick<ChatUIKit, 'fetchJoinedGroups' | 'getGroup' | 'provider' | 'addObserver' | 'removeObserver'>;

/** The service answers joined groups 20 a page. */
const groupPageSize = 20;

/** The user's joined groups, page by page. */
export class GroupListViewController extends ChatUIKitListViewControllerBase<GroupItemModel> {
  pageNum = 0;
  pageSize = groupPageSize;
  private nextPage: Promise<void> | null = null;

  constructor(readonly kit: GroupListKit = ChatUIKit.instance) {
    super();
  }

  get provider(): ChatUIKitProvider {
    return this.kit.provider;
  }

  /** The first page; every full load pages afresh. */
  async fetchItemList(): Promise<void> {
    this.loadState.value = ChatUIKitListViewType.loading;
    this.pageNum = 0;
    this.hasMore = true;
    try {
      const groups = await this.kit.fetchJoinedGroups(0);
      this.replaceList(this.mapperToGroupItemModelItems(groups));
      this.settle();
    } catch {
      this.loadState.value = ChatUIKitListViewType.error;
    }
  }

  /**
   * The page after the last one that arrived. A failed page is asked for again at the next call; a call while
   * one is under way joins it, so a page is never appended twice.
   */
  fetchMoreItemList(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this.nextPage ??= this.fetchNextPage().finally(() => {
      this.nextPage = null;
    });
    return this.nextPage;
  }

  private async fetchNextPage(): Promise<void> {
    const page = this.pageNum + 1;
    try {
      const groups = await this.kit.fetchJoinedGroups(page);
      this.pageNum = page;
      if (groups.length < groupPageSize) this.hasMore = false;
      // A notice may have put one of this page's groups on top before the page arrived: it stays there, once.
      const listed = new Set(this.list.map((m) => m.profile.id));
      this.list.push(...this.mapperToGroupItemModelItems(groups).filter((m) => !listed.has(m.profile.id)));
      this.refresh();
    } catch (e) {
      Logger.debug(`fetchMoreItemList err: ${String(e)}`, { label: 'GroupListViewController' });
    }
  }

  /**
   * A group the IM client joined by itself goes to the top, when the device knows it. The notice may come after
   * a page that already lists the group (the invitation waited for the login that loaded it): it stays once.
   */
  async addNewGroup(groupId: string): Promise<void> {
    const group = await this.kit.getGroup(groupId);
    if (!group || this.list.some((m) => m.profile.id === group.groupId)) return;
    this.list.unshift(GroupItemModel.fromProfile(ChatUIKitProfile.group({ id: group.groupId, nickname: group.name })));
    this.refresh();
  }

  /** In the order of the profile map: groups whose profile the cache holds first. */
  mapperToGroupItemModelItems(groups: readonly ImGroup[]): GroupItemModel[] {
    const profiles = this.kit.provider.getProfiles(groups.map((g) => ChatUIKitProfile.group({ id: g.groupId, nickname: g.name })));
    return [...profiles.values()].map((p) => GroupItemModel.fromProfile(p));
  }
}
