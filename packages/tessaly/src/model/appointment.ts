import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'id', 'userId', 'goodsUserId', 'blockUserId', 'goodsId', 'avatar', 'classification', 'content', 'isBlock', 'nickname',
  'reservationStatus', 'reservationType', 'reservationTypeStr', 'reservationTime',
] as const;

/** Reservation states. */
export const ReservationStatus = { waiting: 0, confirmed: 1, rejected: 2 } as const;

/** One reservation row addressed to a consultant; the blacklist lists its rows in the same record. */
export class Appointment {
  /** Sent as reservationId when the consultant confirms or rejects. */
  id?: number;
  /** The user who booked. */
  userId?: number;
  goodsUserId?: number;
  /** In blacklist rows, the blocked account. */
  blockUserId?: number;
  goodsId?: number;
  avatar?: string;
  classification?: string;
  content?: string;
  isBlock?: boolean;
  nickname?: string;
  reservationStatus?: number;
  /** 0 a booking; a confirmed row of another type offers nothing to start. */
  reservationType?: number;
  reservationTypeStr?: string;
  /** "yyyy-MM-dd HH:mm", as the booking page sent it. */
  reservationTime?: string;

  constructor(fields: Partial<Appointment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Appointment {
    const f = fieldsOf(json, 'Appointment');
    return new Appointment({
      id: f.int('id'),
      userId: f.int('userId'),
      goodsUserId: f.int('goodsUserId'),
      blockUserId: f.int('blockUserId'),
      goodsId: f.int('goodsId'),
      avatar: f.text('avatar'),
      classification: f.text('classification'),
      content: f.text('content'),
      isBlock: f.flag('isBlock'),
      nickname: f.text('nickname'),
      reservationStatus: f.int('reservationStatus'),
      reservationType: f.int('reservationType'),
      reservationTypeStr: f.text('reservationTypeStr'),
      reservationTime: f.text('reservationTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
