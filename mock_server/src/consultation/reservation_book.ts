import { readSeed } from '../core/seed_file';

/** 0 "预约咨询" (a booking for later), 1 "即时咨询" (the row an invitation leaves for the consultant). */
export type ReservationType = 0 | 1;
/** 0 waiting for the consultant, 1 confirmed, 2 rejected; the seed also holds a row of a status the app does not know. */
export type ReservationStatus = number;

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
  /** The account that blocks: a consultant his booking user, or a user a consultant. */
  blockerId: number;
  userId: number;
  blockedAt: string;
}

interface ReservationSeed {
  reservations: Array<Omit<Reservation, 'id' | 'goodsUserId' | 'orderId'>>;
  blocks: Block[];
}

const seed = readSeed<ReservationSeed>('reservations.json');

const firstReservationId = 3001;

/** The reservation rows, the consultants' block lists and who stops all bookings. */
export class ReservationBook {
  private rows = new Map<number, Reservation>();
  private blocks: Block[] = [];
  private stopped = new Set<number>();
  private nextId = firstReservationId;

  constructor(private readonly catalog: { byGoodsId(goodsId: number): { userId: number } | undefined }) {
    this.reset();
  }

  /** Back to the seed; a seeded row belongs to the consultant of its goods id. */
  reset(): void {
    this.rows.clear();
    this.blocks = seed.blocks.map((b) => ({ ...b }));
    this.stopped.clear();
    this.nextId = firstReservationId;
    for (const row of seed.reservations) {
      const goodsUserId = this.catalog.byGoodsId(row.goodsId)?.userId;
      if (goodsUserId === undefined) continue;
      const id = this.nextId++;
      this.rows.set(id, { ...row, id, goodsUserId, orderId: null });
    }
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

  isBlocked(blockerId: number, userId: number): boolean {
    return this.blocks.some((b) => b.blockerId === blockerId && b.userId === userId);
  }

  setBlocked(blockerId: number, userId: number, blocked: boolean, at: string): void {
    const present = this.isBlocked(blockerId, userId);
    if (blocked && !present) this.blocks.push({ blockerId, userId, blockedAt: at });
    if (!blocked && present) this.blocks = this.blocks.filter((b) => !(b.blockerId === blockerId && b.userId === userId));
  }

  blocksOf(blockerId: number): Block[] {
    return this.blocks.filter((b) => b.blockerId === blockerId).reverse();
  }

  stopsAll(consultantId: number): boolean {
    return this.stopped.has(consultantId);
  }

  setStopsAll(consultantId: number, stop: boolean): void {
    if (stop) this.stopped.add(consultantId);
    else this.stopped.delete(consultantId);
  }
}
