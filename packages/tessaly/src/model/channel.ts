import { fieldsOf } from './model_fields';

/** The two IM groups of one consult order. */
export class Channel {
  /** The order's IM group, where the consultation takes place: the order id as text. */
  orderId: string;
  /** The AI group, whose all-member mute tells that the assistant is thinking. */
  aiOrderId: string;

  constructor(orderId = '', aiOrderId = '') {
    this.orderId = orderId;
    this.aiOrderId = aiOrderId;
  }

  static fromJson(json: Record<string, unknown>): Channel {
    const f = fieldsOf(json, 'Channel');
    return new Channel(f.text('orderId'), f.text('aiOrderId'));
  }

  toJson(): Record<string, unknown> {
    return { orderId: this.orderId, aiOrderId: this.aiOrderId };
  }
}
