/** Consultants per user, the latest first, each once: the follows and the browse history are both such lists. */
export class ConsultantLists {
  private lists = new Map<number, number[]>();

  constructor(private readonly limit = 100) {}

  reset(): void {
    this.lists.clear();
  }

  add(userId: number, goodsId: number): void {
    this.lists.set(userId, [goodsId, ...this.of(userId).filter((id) => id !== goodsId)].slice(0, this.limit));
  }

  remove(userId: number, goodsId: number): void {
    this.lists.set(userId, this.of(userId).filter((id) => id !== goodsId));
  }

  has(userId: number, goodsId: number): boolean {
    return this.of(userId).includes(goodsId);
  }

  of(userId: number): number[] {
    return this.lists.get(userId) ?? [];
  }
}
