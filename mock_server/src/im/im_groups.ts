import { ImErrorCode, type WireGroup } from 'im_sdk/protocol';
import { ImServiceError } from './im_service_error';

export interface ServerGroup {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  admins: string[];
  /** The owner first, then in the order they joined. */
  members: string[];
  allMuted: boolean;
  createTime: number;
}

/** The service's groups. Only the checks of who may see a group live here; the service checks who may change it. */
export class ImGroups {
  private groups = new Map<string, ServerGroup>();
  private made = 0;

  get(groupId: string): ServerGroup {
    const g = this.groups.get(groupId);
    if (!g) throw new ImServiceError(ImErrorCode.groupInvalidId, 'The group does not exist');
    return g;
  }

  find(groupId: string): ServerGroup | null {
    return this.groups.get(groupId) ?? null;
  }

  /** The group, when `userId` is one of its members. */
  ofMember(groupId: string, userId: string): ServerGroup {
    const g = this.get(groupId);
    if (!g.members.includes(userId)) throw new ImServiceError(ImErrorCode.groupNotJoined, 'Not a member of the group');
    return g;
  }

  put(g: ServerGroup): void {
    this.groups.set(g.groupId, g);
  }

  remove(groupId: string): void {
    this.groups.delete(groupId);
  }

  /** A fresh id for a group the caller did not name. */
  newId(): string {
    return String(200_000_000 + ++this.made);
  }

  joinedBy(userId: string): ServerGroup[] {
    return [...this.groups.values()].filter((g) => g.members.includes(userId)).sort((a, b) => a.createTime - b.createTime);
  }

  clear(): void {
    this.groups.clear();
    this.made = 0;
  }

  static toWire(g: ServerGroup, withCount = true): WireGroup {
    const wire: WireGroup = {
      groupId: g.groupId,
      name: g.name,
      description: g.description,
      owner: g.owner,
      admins: [...g.admins],
      isAllMemberMuted: g.allMuted,
      createTime: g.createTime,
    };
    if (withCount) wire.memberCount = g.members.length;
    return wire;
  }
}
