/** Whether a user belongs to an IM group; the IM service installs the real answer. */
export type MembershipLookup = (groupNo: string, userId: number) => boolean;

/**
 * Group membership as the user endpoints see it. Until the IM service installs its lookup, the members are those
 * a scenario placed with `add`.
 */
export class GroupMembership {
  private members = new Map<string, Set<number>>();
  private lookup: MembershipLookup | null = null;

  /** The IM service's own membership replaces the scenario table. */
  install(lookup: MembershipLookup): void {
    this.lookup = lookup;
  }

  add(groupNo: string, userIds: readonly number[]): void {
    const set = this.members.get(groupNo) ?? new Set<number>();
    for (const id of userIds) set.add(id);
    this.members.set(groupNo, set);
  }

  isMember(groupNo: string, userId: number): boolean {
    if (this.lookup) return this.lookup(groupNo, userId);
    return this.members.get(groupNo)?.has(userId) ?? false;
  }

  clear(): void {
    this.members.clear();
  }
}
