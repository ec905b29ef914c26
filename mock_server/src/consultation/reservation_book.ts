/** 0 "预约咨询" (a booking for later), 1 "即时咨询" (the row an invitation leaves for the consultant). */
export type ReservationType = 0 | 1;
/** 0 waiting for the consultant, 1 confirmed, 2 rejected. */
export type ReservationStatus = 0 | 1 | 2;

export interface Reservation {
  id: number;
  userId: number;
  goodsId: number;
  goodsUserId: number;
  content: string;
  reservationType: ReservationType;
  reservationStatus: ReservationStatus;
  reservationTime: string;
  /** The order an invitation opened; a booking gets one when it is confirmed. */
  orderId: number | null;
}

export interface Block {
  consultantId: number;
  userId: number;
  blockedAt: string;
}

const firstReservationId = 3001;

/** The reservation rows, the consultants' block lists and who stops all bookings. */
export class ReservationBook {
  private rows = new Map<number, Reservation>();
  private blocks: Block[] = [];
  private stopped = new Set<number>();
  private nextId = firstReservationId;

  reset(): void {
    this.rows.clear();
    this.blocks = [];
    this.stopped.clear();
    this.nextId = firstReservationId;
  }

  add(row: Omit<Reservation, 'id' | 'reservationStatus'>): Reservation {
    const made: Reservation = { ...row, id: this.nextId++, reservationStatus: 0 };
    this.rows.set(made.id, made);
    return made;
  }

  byId(id: number): Reservation | undefined {
    return this.rows.get(id);
  }

  /** The consultant's rows, newest first. */
  ofConsultant(consultantId: number): Reservation[] {
    return [...this.rows.values()].filter((r) => r.goodsUserId === consultantId).reverse();
  }

  isBlocked(consultantId: number, userId: number): boolean {
    return this.blocks.some((b) => b.consultantId === consultantId && b.userId === userId);
  }

  setBlocked(consultantId: number, userId: number, blocked: boolean, at: string): void {
    const present = this.isBlocked(consultantId, userId);
    if (blocked && !present) this.blocks.push({ consultantId, userId, blockedAt: at });
    if (!blocked && present) this.blocks = this.blocks.filter((b) => !(b.consultantId === consultantId && b.userId === userId));
  }

  blocksOf(consultantId: number): Block[] {
    return this.blocks.filter((b) => b.consultantId === consultantId).reverse();
  }

  stopsAll(consultantId: number): boolean {
    return this.stopped.has(consultantId);
  }

  setStopsAll(consultantId: number, stop: boolean): void {
    if (stop) this.stopped.add(consultantId);
    else this.stopped.delete(consultantId);
  }
}
