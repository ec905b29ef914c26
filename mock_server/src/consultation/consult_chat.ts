import { randomBytes } from 'node:crypto';
import { imServiceOf } from '../im/im_feature';
import { groupMessageMirrorOf, type MirroredMessage } from '../routes/user_group_message';
import type { MockServer } from '../core/feature';
import { settings } from '../core/settings';
import type { ConsultationService } from './consultation_feature';
import type { ConsultOrder } from './consult_order_book';
import { aiImUser } from './order_groups';

/** "delayed": the AI answers after its delay on the mock clock; "manual": when a test releases it. */
export type AiMode = 'delayed' | 'manual';

/** A scripted consultant answers a text this long after it, on the mock clock. */
export const replyDelayMs = 2000;

const textOf = (copy: MirroredMessage): string | null => {
  const body = copy.message.body as { type?: unknown; content?: unknown } | undefined;
  return body?.type === 'txt' && typeof body.content === 'string' ? body.content : null;
};

/**
 * What speaks in an order's group besides the two people: the scripted consultant (greeting, replies) and the AI
 * assistant "1", which answers the user's texts while the order's switch is on, the AI group muted meanwhile.
 */
export class ConsultChat {
  /** The AI switch per order. */
  readonly openAi = new Map<number, 0 | 1>();
  aiMode: AiMode = 'delayed';
  aiDelayMs = settings.aiAnswerDelayMs;
  private held: Array<() => void> = [];
  private repliesSent = new Map<number, number>();

  constructor(
    private readonly server: MockServer,
    private readonly service: Pick<ConsultationService, 'clock' | 'catalog' | 'orders'>,
  ) {
    const mirror = groupMessageMirrorOf(server);
    mirror.sideOf = (groupNo, userId) => {
      const order = service.orders.byGroupNo(groupNo);
      if (!order) return null;
      return userId === order.goodsUserId ? 'awen' : userId === order.userId ? 'user' : null;
    };
    mirror.listeners.push((copy) => this.onMirrored(copy));
    service.orders.onScriptedEntry = (order) => this.greet(order);
  }

  reset(): void {
    this.openAi.clear();
    this.aiMode = 'delayed';
    this.aiDelayMs = settings.aiAnswerDelayMs;
    this.held = [];
    this.repliesSent.clear();
  }

  /** Gives the held AI answers; answers how many. */
  releaseAi(): number {
    const due = this.held;
    this.held = [];
    for (const answer of due) answer();
    return due.length;
  }

  private greet(order: ConsultOrder): void {
    if (order.stage > 3) return;
    const name = imServiceOf(this.server).users.get(String(order.goodsUserId))?.nickname ?? '咨询师';
    this.say(String(order.goodsUserId), order, `您好，我是${name}，很高兴为您服务。请问今天想聊些什么？`);
  }

  private onMirrored(copy: MirroredMessage): void {
    const order = this.service.orders.byGroupNo(copy.groupNo);
    const text = textOf(copy);
    if (!order || copy.groupNo !== String(order.orderId) || copy.senderId !== order.userId || text === null || order.stage > 3) return;
    const consultant = this.service.catalog.byGoodsId(order.goodsId);
    if (consultant?.mode === 'scripted' && consultant.replyLines.length > 0) {
      const sent = this.repliesSent.get(order.orderId) ?? 0;
      this.repliesSent.set(order.orderId, sent + 1);
      const line = consultant.replyLines[sent % consultant.replyLines.length]!;
      order.cancels.push(this.service.clock.after(replyDelayMs, () => this.say(String(order.goodsUserId), order, line)));
    }
    if (this.openAi.get(order.orderId) === 1) this.askAi(order, text);
  }

  private askAi(order: ConsultOrder, question: string): void {
    const aiGroup = `ai${order.orderId}`;
    if (!this.muteAll(aiGroup, true)) return;
    const answer = () => {
      const topic = question.length > 20 ? `${question.slice(0, 20)}…` : question;
      this.say(aiImUser, order, `关于“${topic}”，阿闻助手建议：先说清楚最让您困扰的一件事和它发生的场景，咨询师会据此给出更具体的办法。`);
      this.muteAll(aiGroup, false);
    };
    if (this.aiMode === 'manual') this.held.push(answer);
    else this.service.clock.after(this.aiDelayMs, answer);
  }

  private muteAll(groupId: string, muted: boolean): boolean {
    try {
      imServiceOf(this.server).muteAll(groupId, muted);
      return true;
    } catch {
      return false;
    }
  }

  /** A text into the order's group, with the sender's profile in the ext as the chat kit writes it. */
  private say(userId: string, order: ConsultOrder, content: string): void {
    const im = imServiceOf(this.server);
    const profile = im.users.get(userId);
    const ext = { parlo_kit_user_info: { nickname: profile?.nickname ?? '', avatarURL: profile?.avatarUrl ?? '' } };
    try {
      im.send({ userId, deviceId: null }, {
        localId: `consult-${randomBytes(8).toString('hex')}`, localTime: Date.now(), from: userId, to: String(order.orderId), chatType: 1,
        body: { type: 'txt', content }, ext: JSON.stringify(ext),
      });
    } catch {
      // The group is gone (a reset between the schedule and now): nothing to say.
    }
  }
}
