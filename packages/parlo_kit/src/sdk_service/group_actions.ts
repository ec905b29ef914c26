import { ImError, ImErrorCode, type ImClient, type ImCursorResult, type ImGroup } from 'im_sdk';
import { ContactActions } from './contact_actions';

const joinedGroupsPageSize = 20;
const memberPageSize = 200;

/** Group operations; every call goes through `checkResult`. */
export abstract class GroupActions extends ContactActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  private get groups() {
    return this.client.groupManager;
  }

  getGroup(groupId: string): Promise<ImGroup | null> {
    return this.checkResult(() => this.groups.getGroupWithId(groupId));
  }

  /** The group's details, without its member list. */
  fetchGroupInfo(groupId: string): Promise<ImGroup> {
    return this.checkResult(() => this.groups.fetchGroupInfoFromServer(groupId));
  }

  /** One page of up to 20 joined groups (page numbers from 0), without member counts or the user's role. */
  fetchJoinedGroups(pageNum: number): Promise<ImGroup[]> {
    return this.checkResult(() =>
      this.groups.fetchJoinedGroupsFromServer({ pageSize: joinedGroupsPageSize, pageNum, needMemberCount: false, needRole: false }),
    );
  }

  fetchJoinedGroupCount(): Promise<number> {
    return this.checkResult(() => this.groups.fetchJoinedGroupCount());
  }

  /** One page of up to 200 member ids; a null cursor starts at the beginning. */
  fetchGroupMemberList(cursor: string | null, groupId: string): Promise<ImCursorResult<string>> {
    return this.checkResult(() => this.groups.fetchMemberListFromServer(groupId, { pageSize: memberPageSize, cursor }));
  }

  changeGroupOwner(groupId: string, newOwner: string): Promise<void> {
    return this.checkResult(() => this.groups.changeOwner(groupId, newOwner));
  }

  /** Renames the group, then tells the group observers with the group as the client now holds it. */
  async changeGroupName(groupId: string, name: string): Promise<void> {
    const group = await this.checkResult(async () => {
      await this.groups.changeGroupName(groupId, name);
      const renamed = await this.groups.getGroupWithId(groupId);
      if (!renamed) throw new ImError(ImErrorCode.groupInvalidId, `Group ${groupId} is not known on this device`);
      return renamed;
    });
    this.onGroupNameChangedByMeSelf(group);
  }

  changeGroupDescription(description: string, groupId: string): Promise<void> {
    return this.checkResult(() => this.groups.changeGroupDescription(groupId, description));
  }

  addGroupMembers(groupId: string, userIds: string[]): Promise<void> {
    return this.checkResult(() => this.groups.addMembers(groupId, userIds));
  }

  deleteGroupMembers(groupId: string, userIds: string[]): Promise<void> {
    return this.checkResult(() => this.groups.removeMembers(groupId, userIds));
  }

  leaveGroup(groupId: string): Promise<void> {
    return this.checkResult(() => this.groups.leaveGroup(groupId));
  }

  destroyGroup(groupId: string): Promise<void> {
    return this.checkResult(() => this.groups.destroyGroup(groupId));
  }
}
