/** Whether a user belongs to an IM group. */
export type MembershipLookup = (groupNo: string, userId: number) => boolean;

/**
 * Group membership as the user endpoints see it: the IM service's groups, through the lookup it installs. This
 * keeps the accounts apart from the IM service; until a lookup is installed, nobody is a member.
 */
export class GroupMembership {
  private lookup: MembershipLookup = () => false;

  install(lookup: MembershipLookup): void {
    this.lookup = lookup;
  }

  isMember(groupNo: string, userId: number): boolean {
    return this.lookup(groupNo, userId);
  }
}
