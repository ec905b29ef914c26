/*
 * Registers one 'group' handler on the IM client and turns its callbacks into calls to the kit's
 * observers. An event travels from the client through the `forwardTo` handler to the method of the
 * same name on this object, and from there through `fanOut`, which gets the op name and the
 * arguments in unchanged order. Because the method is looked up when the event arrives, a subclass
 * can override it and still be reached. A new client event therefore needs both a method and an
 * entry in the constructor's list.
 */
import type { ImClient, ImGroup } from 'im_sdk';
import { chatUIKitListenerId } from './chat_uikit_service_base';
import { ChatWrapper } from './chat_wrapper';
import { forwardTo } from './forward_to';

/** Group events of the IM client, handed on to the group observers. */
export abstract class GroupWrapper extends ChatWrapper {
  protected constructor(client: ImClient) {
    // The registration below happens before any subclass constructor body has run. That works
    // because `forwardTo` reads the methods from the object per event and not while the handler is
    // being built.
    super(client);
    // The same listener id is used for the other handler kinds in these layers; the kind, here
    // 'group', keeps the registrations apart. The cast makes the names be checked against the
    // public members of `GroupWrapper`, so a misspelt name, or a method made private or protected,
    // no longer compiles.
    client.addHandler(
      'group',
      chatUIKitListenerId,
      forwardTo(this as GroupWrapper, [
        'onAdminAddedFromGroup',
        'onAdminRemovedFromGroup',
        'onAllGroupMemberMuteStateChanged',
        'onAllowListAddedFromGroup',
        'onAllowListRemovedFromGroup',
        'onAnnouncementChangedFromGroup',
        'onAutoAcceptInvitationFromGroup',
        'onGroupDestroyed',
        'onInvitationAcceptedFromGroup',
        'onInvitationDeclinedFromGroup',
        'onInvitationReceivedFromGroup',
        'onMemberExitedFromGroup',
        'onMemberJoinedFromGroup',
        'onMuteListAddedFromGroup',
        'onMuteListRemovedFromGroup',
        'onOwnerChangedFromGroup',
        'onRequestToJoinAcceptedFromGroup',
        'onRequestToJoinDeclinedFromGroup',
        'onRequestToJoinReceivedFromGroup',
        'onSharedFileAddedFromGroup',
        'onSpecificationDidUpdate',
        'onDisableChanged',
        'onSharedFileDeletedFromGroup',
        'onUserRemovedFromGroup',
        'onAttributesChangedOfGroupMember',
      ]),
    );
  }

  onAdminAddedFromGroup(groupId: string, admin: string): void {
    this.fanOut('onAdminAddedFromGroup', groupId, admin);
  }

  onAdminRemovedFromGroup(groupId: string, admin: string): void {
    this.fanOut('onAdminRemovedFromGroup', groupId, admin);
  }

  onAllGroupMemberMuteStateChanged(groupId: string, isAllMuted: boolean): void {
    this.fanOut('onAllGroupMemberMuteStateChanged', groupId, isAllMuted);
  }

  onAllowListAddedFromGroup(groupId: string, members: string[]): void {
    this.fanOut('onAllowListAddedFromGroup', groupId, members);
  }

  onAllowListRemovedFromGroup(groupId: string, members: string[]): void {
    this.fanOut('onAllowListRemovedFromGroup', groupId, members);
  }

  onAnnouncementChangedFromGroup(groupId: string, announcement: string): void {
    this.fanOut('onAnnouncementChangedFromGroup', groupId, announcement);
  }

  onAutoAcceptInvitationFromGroup(groupId: string, inviter: string, inviteMessage?: string): void {
    this.fanOut('onAutoAcceptInvitationFromGroup', groupId, inviter, inviteMessage);
  }

  /**
   * An omitted `groupName` is still passed on, as an explicit undefined in second place.
   */
  onGroupDestroyed(groupId: string, groupName?: string): void {
    this.fanOut('onGroupDestroyed', groupId, groupName);
  }

  onInvitationAcceptedFromGroup(groupId: string, invitee: string, reason?: string): void {
    this.fanOut('onInvitationAcceptedFromGroup', groupId, invitee, reason);
  }

  onInvitationDeclinedFromGroup(groupId: string, invitee: string, reason?: string): void {
    this.fanOut('onInvitationDeclinedFromGroup', groupId, invitee, reason);
  }

  /**
   * `groupName` may be undefined but not left out, since the required `inviter` follows it;
   * dropping it would shift the inviter into the name's position.
   */
  onInvitationReceivedFromGroup(groupId: string, groupName: string | undefined, inviter: string, reason?: string): void {
    this.fanOut('onInvitationReceivedFromGroup', groupId, groupName, inviter, reason);
  }

  onMemberExitedFromGroup(groupId: string, member: string): void {
    this.fanOut('onMemberExitedFromGroup', groupId, member);
  }

  onMemberJoinedFromGroup(groupId: string, member: string): void {
    this.fanOut('onMemberJoinedFromGroup', groupId, member);
  }

  /**
   * `muteExpire` is handed on as received, undefined included, without being converted or checked.
   * The counterpart for removal has no such value.
   */
  onMuteListAddedFromGroup(groupId: string, mutes: string[], muteExpire?: number): void {
    this.fanOut('onMuteListAddedFromGroup', groupId, mutes, muteExpire);
  }

  onMuteListRemovedFromGroup(groupId: string, mutes: string[]): void {
    this.fanOut('onMuteListRemovedFromGroup', groupId, mutes);
  }

  /**
   * The new owner comes before the old one. Both are strings, so swapping them would still compile
   * and tell observers the reverse.
   */
  onOwnerChangedFromGroup(groupId: string, newOwner: string, oldOwner: string): void {
    this.fanOut('onOwnerChangedFromGroup', groupId, newOwner, oldOwner);
  }

  onRequestToJoinAcceptedFromGroup(groupId: string, groupName: string | undefined, accepter: string): void {
    this.fanOut('onRequestToJoinAcceptedFromGroup', groupId, groupName, accepter);
  }

  /**
   * Three values in the middle may be undefined, and all five positions are kept. With no decliner
   * and no reason, observers get the group id, the name, undefined, undefined and the applicant,
   * so the applicant stays the fifth argument.
   */
  onRequestToJoinDeclinedFromGroup(
    groupId: string,
    groupName: string | undefined,
    decliner: string | undefined,
    reason?: string,
    applicant?: string,
  ): void {
    this.fanOut('onRequestToJoinDeclinedFromGroup', groupId, groupName, decliner, reason, applicant);
  }

  onRequestToJoinReceivedFromGroup(groupId: string, groupName: string | undefined, applicant: string, reason?: string): void {
    this.fanOut('onRequestToJoinReceivedFromGroup', groupId, groupName, applicant, reason);
  }

  onSharedFileAddedFromGroup(groupId: string, sharedFile: unknown): void {
    this.fanOut('onSharedFileAddedFromGroup', groupId, sharedFile);
  }

  /**
   * Unlike its neighbours, this event carries the whole group object and not just an id.
   */
  onSpecificationDidUpdate(group: ImGroup): void {
    this.fanOut('onSpecificationDidUpdate', group);
  }

  onDisableChanged(groupId: string, isDisabled: boolean): void {
    this.fanOut('onDisableChanged', groupId, isDisabled);
  }

  onSharedFileDeletedFromGroup(groupId: string, fileId: string): void {
    this.fanOut('onSharedFileDeletedFromGroup', groupId, fileId);
  }

  onUserRemovedFromGroup(groupId: string, groupName?: string): void {
    this.fanOut('onUserRemovedFromGroup', groupId, groupName);
  }

  onAttributesChangedOfGroupMember(groupId: string, userId: string, attributes?: Record<string, string>, operatorId?: string): void {
    this.fanOut('onAttributesChangedOfGroupMember', groupId, userId, attributes, operatorId);
  }

  /** Not an IM event: the user's own rename succeeded (`changeGroupName`). */
  onGroupNameChangedByMeSelf(group: ImGroup): void {
    // This name is missing from the constructor's list on purpose of its origin: the call comes
    // from `changeGroupName` after the rename and the lookup of the group have both succeeded, so
    // a failed rename reaches no observer.
    this.fanOut('onGroupNameChangedByMeSelf', group);
  }
}
