/*
 * Collects reports in memory, in the order they arrive, after asking the service for the message
 * on behalf of the reporter and checking the input.
 */
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

export interface ImReport {
  msgId: string;
  reporter: string;
  tag: string;
  reason: string;
  time: number;
}

const maxReasonLength = 1000;

/** Reported messages, kept for the people who review them (and for tests). */
export class ImReports {
  private list: ImReport[] = [];

  constructor(private readonly im: ImService) {}

  report(actor: ImActor, msgId: string, tag: unknown, reason: unknown): void {
    this.im.visibleMessage(msgId, actor.userId);
    // The anchors allow one digit from 1 to 9, so "tag0" and "tag10" are refused.
    if (typeof tag !== 'string' || !/^tag[1-9]$/.test(tag)) throw ImServiceError.invalid('Unknown report tag');
    // A missing or non-text reason is stored as an empty one instead of failing.
    const text = typeof reason === 'string' ? reason : '';
    if (text.length > maxReasonLength) throw ImServiceError.invalid('The reason is too long');
    this.list.push({ msgId, reporter: actor.userId, tag, reason: text, time: Date.now() });
  }

  all(): ImReport[] {
    // Copies keep callers from changing the stored reports.
    return this.list.map((r) => ({ ...r }));
  }

  clear(): void {
    this.list = [];
  }
}
