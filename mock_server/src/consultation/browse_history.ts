/** The consultants each user looked at, the latest first, each once. */
export class BrowseHistory {
  private seen = new Map<number, number[]>();

  reset(): void {
    this.seen.clear();
  }

  visit(userId: number, goodsId: number): void {
    this.seen.set(userId, [goodsId, ...this.of(userId).filter((id) => id !== goodsId)].slice(0, 100));
  }

  of(userId: number): number[] {
    return this.seen.get(userId) ?? [];
  }
}
