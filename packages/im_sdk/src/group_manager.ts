/*
 * Keeps the user's groups in memory by id and in step with the service's answers and pushed
 * events. A full group from the service goes through `keep`, which replaces the cached entry,
 * while events about a single change build the new entry from the cached one with `g.with`. Such
 * an event for a group that isn't cached leaves the map alone but still reaches the handlers. When
 * a membership ends through an event, the entry goes and `dropMessages` may remove the stored
 * conversation as well.
 */
import type { ImContext } from './im_context';
import { ImGroup } from './im_group';
import type { WireGroup, WireGroupEvent, WireMultiDeviceEvent } from './protocol';
import { ImGroupPermissionType, type ImCursorResult } from './types';

/** Groups: a local cache of the joined ones, the service's group operations, and group events. */
export class ImGroupManager {
  private readonly groups = new Map<string, ImGroup>();

  constructor(private readonly ctx: ImContext) {}

  /** The locally known group, or null. */
  async getGroupWithId(groupId: string): Promise<ImGroup | null> {
    // Answers from memory without asking the service, so null can also mean that the group was
    // never loaded.
    return this.groups.get(groupId) ?? null;
  }

  async getJoinedGroups(): Promise<ImGroup[]> {
    return [...this.groups.values()];
  }

  /** The group's details (not its members). */
  async fetchGroupInfoFromServer(groupId: string): Promise<ImGroup> {
    const { group } = await this.ctx.connection.request('groupInfo', { groupId });
    return this.keep(group);
  }

  /** A page of joined groups, numbered from 0. */
  async fetchJoinedGroupsFromServer({
    pageSize = 20,
    pageNum = 0,
    needMemberCount = false,
    needRole = false,
  }: { pageSize?: number; pageNum?: number; needMemberCount?: boolean; needRole?: boolean } = {}): Promise<ImGroup[]> {
    const { groups } = await this.ctx.connection.request('joinedGroups', { page: pageNum, pageSize, needMemberCount });
    const me = this.ctx.sessionUser();
    // A page adds unknown groups but doesn't overwrite cached ones. The returned objects are built
    // separately, and `needRole` is passed on for those alone.
    for (const g of groups) if (!this.groups.has(g.groupId)) this.groups.set(g.groupId, ImGroup.fromWire(g, me));
    return groups.map((g) => ImGroup.fromWire(g, me, needRole));
  }

  async fetchJoinedGroupCount(): Promise<number> {
    return (await this.ctx.connection.request('joinedGroupCount', {})).count;
  }

  /** A page of member ids (the owner first); `cursor` null starts at the beginning. */
  async fetchMemberListFromServer(groupId: string, { pageSize = 200, cursor = null }: { pageSize?: number; cursor?: string | null } = {}): Promise<ImCursorResult<string>> {
    return this.ctx.connection.request('groupMembers', { groupId, cursor, pageSize });
  }

  async changeOwner(groupId: string, newOwner: string): Promise<void> {
    // The cache follows the service's answer: a failed request rejects here and leaves the cached
    // group as it was. The other operations below keep to the same order.
    this.keep((await this.ctx.connection.request('changeGroupOwner', { groupId, newOwner })).group);
  }

  async changeGroupName(groupId: string, name: string): Promise<void> {
    this.keep((await this.ctx.connection.request('changeGroupName', { groupId, name })).group);
  }

  async changeGroupDescription(groupId: string, description: string): Promise<void> {
    this.keep((await this.ctx.connection.request('changeGroupDescription', { groupId, description })).group);
  }

  /** Adds users at once (they join without an invitation to accept). */
  async addMembers(groupId: string, members: string[]): Promise<void> {
    this.keep((await this.ctx.connection.request('addGroupMembers', { groupId, members })).group);
  }

  async removeMembers(groupId: string, members: string[]): Promise<void> {
    this.keep((await this.ctx.connection.request('removeGroupMembers', { groupId, members })).group);
  }

  async leaveGroup(groupId: string): Promise<void> {
    await this.ctx.connection.request('leaveGroup', { groupId });
    this.groups.delete(groupId);
  }

  async destroyGroup(groupId: string): Promise<void> {
    await this.ctx.connection.request('destroyGroup', { groupId });
    this.groups.delete(groupId);
  }

  // ---- session and events ----

  replaceAll(groups: WireGroup[]): void {
    // Cleared first, so groups missing from the new list drop out and `keep` finds no earlier
    // member count to fall back on.
    this.groups.clear();
    for (const g of groups) this.keep(g);
  }

  clear(): void {
    this.groups.clear();
  }

  /** Updates the cache, then tells the group handlers. */
  apply(e: WireGroupEvent): void {
    const h = this.ctx.handlers;
    switch (e.name) {
      case 'memberJoined':
        // The cache changes before the handler call, so a handler that looks up the group sees the
        // new count.
        this.adjustCount(e.groupId, 1);
        return h.emit('group', 'onMemberJoinedFromGroup', e.groupId, e.member);
      case 'memberExited':
        this.adjustCount(e.groupId, -1);
        return h.emit('group', 'onMemberExitedFromGroup', e.groupId, e.member);
      case 'autoAcceptInvitation':
        this.keep(e.group);
        return h.emit('group', 'onAutoAcceptInvitationFromGroup', e.groupId, e.inviter, e.inviteMessage);
      case 'destroyed':
        this.groups.delete(e.groupId);
        // Not awaited, as `apply` is synchronous; the handler can run before the stored
        // conversation is gone.
        void this.dropMessages(e.groupId);
        return h.emit('group', 'onGroupDestroyed', e.groupId, e.groupName);
      case 'userRemoved':
        this.groups.delete(e.groupId);
        void this.dropMessages(e.groupId);
        return h.emit('group', 'onUserRemovedFromGroup', e.groupId, e.groupName);
      case 'ownerChanged': {
        const g = this.groups.get(e.groupId);
        if (g) this.groups.set(e.groupId, g.with({ owner: e.newOwner, permissionType: this.permissionAfterOwnerChange(g, e.newOwner) }));
        return h.emit('group', 'onOwnerChangedFromGroup', e.groupId, e.newOwner, e.oldOwner);
      }
      case 'adminAdded':
      case 'adminRemoved': {
        const g = this.groups.get(e.groupId);
        if (g) this.groups.set(e.groupId, this.withAdmin(g, e.admin, e.name === 'adminAdded'));
        return e.name === 'adminAdded' ? h.emit('group', 'onAdminAddedFromGroup', e.groupId, e.admin) : h.emit('group', 'onAdminRemovedFromGroup', e.groupId, e.admin);
      }
      case 'allMemberMuteStateChanged': {
        const g = this.groups.get(e.groupId);
        if (g) this.groups.set(e.groupId, g.with({ isAllMemberMuted: e.isMuted }));
        return h.emit('group', 'onAllGroupMemberMuteStateChanged', e.groupId, e.isMuted);
      }
      case 'specificationDidUpdate':
        return h.emit('group', 'onSpecificationDidUpdate', this.keep(e.group));
    }
  }

  /** A group change made on another device of this user. */
  applyOtherDevice(e: Extract<WireMultiDeviceEvent, { kind: 'group' }>): void {
    // These two operations take the group out of the cache; others are just reported to the
    // handlers.
    if (e.operation === 'groupLeave' || e.operation === 'groupDestroy') {
      this.groups.delete(e.target);
      void this.dropMessages(e.target);
    }
    this.ctx.handlers.emit('multiDevice', 'onGroupEvent', e.operation, e.target, e.users);
  }

  private keep(g: WireGroup): ImGroup {
    const known = this.groups.get(g.groupId);
    // An answer without `memberCount` keeps the known one: with 12 cached it stays 12, while a 0
    // in the answer is taken as 0. The other fields come from the answer.
    const next = ImGroup.fromWire({ ...g, memberCount: g.memberCount ?? known?.memberCount }, this.ctx.sessionUser());
    this.groups.set(g.groupId, next);
    return next;
  }

  private adjustCount(groupId: string, by: number): void {
    const g = this.groups.get(groupId);
    // A count that isn't known stays unknown, and a known one doesn't fall below 0.
    if (g && g.memberCount !== undefined) this.groups.set(groupId, g.with({ memberCount: Math.max(0, g.memberCount + by) }));
  }

  private withAdmin(g: ImGroup, admin: string, added: boolean): ImGroup {
    // A repeated add leaves one entry: `[a, b]` plus `b` is still `[a, b]`. Removing someone who
    // isn't listed changes nothing.
    const admins = added ? [...new Set([...g.admins, admin])] : g.admins.filter((u) => u !== admin);
    // The user's own permission changes only when the event is about them, and an owner stays
    // owner whatever happens to the admin list.
    const mine = admin === this.ctx.sessionUser() && g.permissionType !== ImGroupPermissionType.Owner;
    return g.with({ admins, ...(mine ? { permissionType: added ? ImGroupPermissionType.Admin : ImGroupPermissionType.Member } : {}) });
  }

  private permissionAfterOwnerChange(g: ImGroup, newOwner: string): ImGroupPermissionType {
    const me = this.ctx.sessionUser();
    // `g` is the group before the change, and its admin list decides where a former owner lands:
    // `Admin` if listed there, otherwise `Member`.
    if (newOwner === me) return ImGroupPermissionType.Owner;
    return g.admins.includes(me) ? ImGroupPermissionType.Admin : ImGroupPermissionType.Member;
  }

  private async dropMessages(groupId: string): Promise<void> {
    // Unless the option is set, the conversation outlives the group on this device.
    if (!this.ctx.options().deleteMessagesAsExitGroup) return;
    await (await this.ctx.store()).deleteConversation(groupId, true);
  }
}
