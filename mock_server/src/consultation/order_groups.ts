import { createGroup } from '../im/im_feature';
import type { MockServer } from '../core/feature';
import type { ConsultOrder } from './consult_order_book';

/** The IM account that owns every order's groups, so that neither side can dissolve them or remove the other. */
export const consultDeskImUser = 'consult_desk';
export const aiImUser = '1';

/** The order's group (the user, the consultant and the AI) and its AI group (the two sides), made in process. */
export function openOrderGroups(server: MockServer, order: ConsultOrder): void {
  const sides = [String(order.userId), String(order.goodsUserId)];
  createGroup(server, { groupId: String(order.orderId), owner: consultDeskImUser, members: [...sides, aiImUser], name: `咨询订单${order.orderId}` });
  createGroup(server, { groupId: `ai${order.orderId}`, owner: consultDeskImUser, members: sides, name: `咨询助手${order.orderId}` });
}

/** What an invitation and a confirmed booking answer: the order's two group ids. */
export function channelOf(order: ConsultOrder): { orderId: string; aiOrderId: string } {
  return { orderId: String(order.orderId), aiOrderId: `ai${order.orderId}` };
}
