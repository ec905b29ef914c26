/*
 * Holds an immutable snapshot of a group, including the role of the user it was built for.
 * fromWire derives that role from service data, and with returns a changed copy instead of editing
 * in place.
 */
import type { WireGroup } from './protocol';
import { ImGroupPermissionType } from './types';

/** A group as this user sees it. */
export class ImGroup {
  constructor(
    readonly groupId: string,
    readonly name: string,
    readonly description: string,
    readonly owner: string,
    readonly admins: readonly string[],
    /** Absent when the service was not asked for it. */
    readonly memberCount: number | undefined,
    readonly isAllMemberMuted: boolean,
    readonly createTime: number,
    readonly permissionType: ImGroupPermissionType,
  ) {}

  static fromWire(g: WireGroup, self: string, withRole = true): ImGroup {
    // Owner is tested before admin, so an owner who is also listed in admins gets Owner.
    const permission = !withRole
      ? ImGroupPermissionType.None
      : g.owner === self
        ? ImGroupPermissionType.Owner
        : g.admins.includes(self)
          ? ImGroupPermissionType.Admin
          : ImGroupPermissionType.Member;
    return new ImGroup(g.groupId, g.name, g.description, g.owner, [...g.admins], g.memberCount, g.isAllMemberMuted, g.createTime, permission);
  }

  /**
   * Omitted fields keep their value, but an explicit memberCount of undefined clears the count.
   * permissionType is not recalculated from a new owner or admins.
   */
  with(change: Partial<Pick<ImGroup, 'name' | 'description' | 'owner' | 'admins' | 'memberCount' | 'isAllMemberMuted' | 'permissionType'>>): ImGroup {
    return new ImGroup(
      this.groupId,
      change.name ?? this.name,
      change.description ?? this.description,
      change.owner ?? this.owner,
      change.admins ?? this.admins,
      'memberCount' in change ? change.memberCount : this.memberCount,
      change.isAllMemberMuted ?? this.isAllMemberMuted,
      this.createTime,
      change.permissionType ?? this.permissionType,
    );
  }
}
