/*
 * Builds the answer records for cards and unlock orders, each from the viewpoint of one reader: a
 * visitor, the card's owner, the unlocker or the publisher. The functions look up the other party
 * in the user store, turn millisecond times into text and pass the map through a filter that drops
 * undefined values. What is private is decided here too: a visitor gets the contact if the store
 * allows it, and the publisher gets the unlocker's phone only after a review. Cards and orders are
 * read, not changed.
 */
import { serviceTimeText } from '../core/clock';
import type { UserStore } from '../users/user_store';
import { orderDisputed, orderFinished, type HelpCard, type HelpOrder, type HelpStore } from './help_store';

const day = 86_400_000;

export const timeText = serviceTimeText;

/** Drops the keys whose value is undefined, so that a card carries only what it has. */
function defined(map: Record<string, unknown>): Record<string, unknown> {
  // Only undefined goes; null, '', 0 and false stay. A field below is therefore left out by giving
  // undefined and sent empty by giving ''.
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined));
}

/** A card's title: its name, else the start of its note. */
export const cardTitle = (card: HelpCard | undefined): string => card?.name ?? card?.remark?.slice(0, 20) ?? '';

/**
 * A null `userId` is a reader without a login, who neither owns nor has unlocked a card. `now`
 * must be on the same clock as the card's times, because the remaining days are their difference.
 */
export interface CardViewer {
  userId: number | null;
  now: number;
  matchLevel?: string;
}

/** A card with every `GoodsModel` key it has; `contact` only for its publisher and its unlockers. */
export function cardAnswer(card: HelpCard, viewer: CardViewer, store: HelpStore, users: UserStore): Record<string, unknown> {
  const publisher = users.byId(card.userId);
  // Decided once, so the `unlocked` flag and the presence of `contact` cannot disagree.
  const unlocked = store.maySeeContact(viewer.userId, card);
  // Without its own `salesNum` a card counts its orders in every state. The remaining days are
  // rounded up: 36 hours left give 2, and a card that expired 36 hours ago gives -1. Without
  // expiry the key is left out.
  return defined({
    goodsId: card.goodsId,
    goodsType: 2,
    name: card.name,
    description: card.description,
    remark: card.remark,
    image: card.image,
    images: card.images,
    detailImages: card.detailImages,
    userId: card.userId,
    avatar: publisher?.avatar ?? '',
    nickname: publisher?.nickname ?? '',
    price: card.price,
    salesNum: card.salesNum ?? store.orders.filter((o) => o.goodsId === card.goodsId).length,
    createTime: timeText(card.createTime),
    isOwn: viewer.userId !== null && viewer.userId === card.userId,
    status: card.status,
    regionProvince: card.regionProvince,
    regionCity: card.regionCity,
    regionDistrict: card.regionDistrict,
    regionTown: card.regionTown,
    community: card.community,
    helpType: card.helpType,
    verifyStatus: card.examineStatus,
    exchangeType: card.exchangeType,
    validDays: card.validDays,
    // Days begun count, as the owner's summary counts them.
    remainDays: card.expireTime === null ? undefined : Math.ceil((card.expireTime - viewer.now) / day),
    contact: unlocked ? card.contact : undefined,
    unlocked,
    tags: card.tags,
    supplyItems: card.supplyItems,
    demandItems: card.demandItems,
    matchLevel: viewer.matchLevel,
    helpTop: card.helpTop,
    dressBadgeUrgent: card.dressBadgeUrgent,
    dressBorderGold: card.dressBorderGold,
    dressVipGold: card.dressVipGold,
    avatarFrame: card.avatarFrame,
    dressBgKey: card.dressBgKey,
    dressBorder: card.dressBorder,
    ipRegion: card.ipRegion,
  });
}

/** The text the card's owner reads of it; `rejectReason` on rejected cards only. */
export function myGoodsCardAnswer(card: HelpCard): Record<string, unknown> {
  // Missing texts and lists go out as '' and [], so apart from `rejectReason` only `helpType` can
  // be absent. The price becomes text with two decimals, 5 as "5.00". The contact is sent without
  // a check, so the caller must make sure that the reader is the owner.
  return defined({
    id: card.goodsId,
    name: cardTitle(card),
    image: card.image ?? '',
    examineStatus: card.examineStatus,
    rejectReason: card.examineStatus === 2 ? (card.rejectReason ?? '') : undefined,
    status: card.status,
    validDays: card.validDays,
    createTime: timeText(card.createTime),
    expireTime: card.expireTime === null ? '' : timeText(card.expireTime),
    price: card.price.toFixed(2),
    updateTime: timeText(card.updateTime),
    regionProvince: card.regionProvince ?? '',
    regionCity: card.regionCity ?? '',
    regionDistrict: card.regionDistrict ?? '',
    regionTown: card.regionTown ?? '',
    community: card.community ?? '',
    helpType: card.helpType,
    exchangeType: card.exchangeType ?? 0,
    contact: card.contact,
    note: card.remark ?? '',
    tags: card.tags,
    supplyItems: card.supplyItems ?? [],
    demandItems: card.demandItems ?? [],
  });
}

/**
 * Keyed by the order states of the store; a state without an entry reads as ''.
 */
const statusDescs: Record<number, string> = { 2: '进行中', 4: '已完成', 8: '纠纷中' };

/** One of the caller's own unlock orders, with the card's contact. */
export function myUnlockAnswer(order: HelpOrder, card: HelpCard | undefined, users: UserStore): Record<string, unknown> {
  // Looked up through the order, not the card, so the nickname can be found even when `card` is
  // undefined.
  const publisher = users.byId(order.publisherId);
  // `hasCommented` looks at the review alone, whatever the state. The two text flags change only
  // the type sent: 70001 becomes "70001".
  return defined({
    goodsId: order.goodsId,
    title: cardTitle(card),
    image: card?.image ?? '',
    publisherNickname: publisher?.nickname ?? '',
    contact: card?.contact ?? '',
    contactName: card?.contactName ?? publisher?.nickname ?? '',
    unlockTime: timeText(order.unlockTime),
    orderId: order.orderIdAsText ? String(order.orderId) : order.orderId,
    orderStatus: order.statusAsText ? String(order.state) : order.state,
    statusDesc: statusDescs[order.state] ?? '',
    disputeReason: order.disputeReason ?? '',
    confirmTime: order.confirmTime === undefined ? '' : timeText(order.confirmTime),
    hasCommented: order.review !== undefined,
    myCommentContent: order.review?.content ?? '',
    myCommentTime: order.review ? timeText(order.review.time) : undefined,
  });
}

/** A reviewed order that is finished or disputed: only then does the publisher see the unlocker's phone. */
export function isReviewedAfterHelp(order: HelpOrder): boolean {
  // The state has to be checked as well, because a reset gives an order a review wherever the seed
  // has a comment, without looking at its state.
  return order.review !== undefined && (order.state === orderFinished || order.state === orderDisputed);
}

/** One unlock of the caller's card by a neighbour. */
export function contactedMeAnswer(order: HelpOrder, card: HelpCard | undefined, users: UserStore): Record<string, unknown> {
  const unlocker = users.byId(order.userId);
  // One flag governs the text, the time and the phone, and the `!` below rest on it. Before the
  // review the text is '' and the other two keys are missing; an empty review still brings the
  // phone.
  const reviewed = isReviewedAfterHelp(order);
  return defined({
    goodsId: order.goodsId,
    title: cardTitle(card),
    nickname: unlocker?.nickname ?? '',
    avatar: unlocker?.avatar ?? '',
    unlockTime: timeText(order.unlockTime),
    unlockerUserId: order.userId,
    commentContent: reviewed ? order.review!.content : '',
    commentTime: reviewed ? timeText(order.review!.time) : undefined,
    unlockerPhone: reviewed ? unlocker?.mobile : undefined,
  });
}
