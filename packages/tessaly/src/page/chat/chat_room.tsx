import { Logger, back, requireRootContext, showAlert, type RootContext } from 'corvel';
import { ChatUIKit, ChatUIKitEvent, ChatUIKitInputBarController, ChatUIKitProfile, MessagesViewController, type ChatUIKitObserverBase } from 'parlo_kit';
import type { Route, RouteInfo } from 'platform';
import { Controller } from '../../common/controller';
import { ControllerRegistry } from '../../common/controller_registry';
import { GiftController, giftOrderType } from '../../controller/gift_controller';
import { OrderController } from '../../controller/order_controller';
import { UserController } from '../../controller/user_controller';
import type { Channel } from '../../model/channel';
import { PermissionHelper } from '../../utils/permission_helper';
import { showDoderedExemption } from '../../widget/dodered_exemption';
import { openRoute } from '../routes';
import { ChatRoomStage, type RoomDialogs, type RoomExits } from './chat_room_stage';
import { DialogUtil } from '../../widget/dialog_util';
import { DoderedDialog } from './dodered_dialog';
import { showGiftGiveWarn } from './gift_give_warn';
import { showGiftSheet } from './gift_sheet';
import { RoomGiftFlow, type GiftDialogs } from './room_gift_flow';
import { aiImUserId } from './room_bubble_builder';
import { RoomAiSwitch } from './room_ai_switch';
import { RoomImListeners } from './room_im_listeners';

const tag = 'ChatMessagePage';
const logged = (e: unknown) => Logger.error(String(e), tag);

export interface ChatMessagePageProps {
  /** The partner's nickname; "" when there is none. */
  title: string;
  channel: Channel;
  /** 1 the user, who pays; 2 the consultant. */
  role: number;
  goodsId?: number;
  goodsUserId?: number;
  /** Paid time the balance afforded when the room was entered from an estimate; absent for an open order. */
  estimateDuration?: number | null;
}

/** Closes the routes above the room's own, so that what follows acts on the room's route. */
function clearAbove(info: RouteInfo | null): boolean {
  if (!info) return false;
  const routes = info.navigator.routes;
  const own = routes.findIndex((r) => r.id === info.route.id);
  if (own < 0) return false;
  for (const r of routes.slice(own + 1).reverse()) info.navigator.remove(r.id);
  return true;
}

/** Lets `allow` decide a system back of the room's route; answers the undo. */
export function guardRoute(route: Route, allow: () => boolean): () => void {
  const previous = route.onWillPop;
  route.onWillPop = allow;
  return () => {
    route.onWillPop = previous;
  };
}

export function roomExits(route: () => RouteInfo | null, props: Pick<ChatMessagePageProps, 'role' | 'channel' | 'goodsId'>): RoomExits {
  return {
    toEnding() {
      if (!clearAbove(route())) return;
      void openRoute('chatEnding', { role: props.role, orderId: props.channel.orderId, goodsId: props.goodsId }, { removeReplace: true });
    },
    leave() {
      if (clearAbove(route())) back({ result: true });
    },
  };
}

function roomDialogs(): RoomDialogs {
  const context = requireRootContext();
  return {
    payDodered: (price) => DoderedDialog.payDoderedDialog(context, price),
    recharge: () => DoderedDialog.showRechargeDialog(context),
    freeTimeEnd: (price) => DoderedDialog.freeTimeEndDialog(context, price),
    endWarning: () => DoderedDialog.endDialogWaring(context),
    useLanjing: (amount) => DialogUtil.useLanjingDialog(context, amount),
    openRecharge: () => openRoute('recharge', {}),
    dismissWaitPay: () => DoderedDialog.dismissWaitPayDialog(),
  };
}

/** The gift flow's sheets over the room: the disclaimer, the confirmation and the payment sheet. */
export function roomGiftDialogs(context: RootContext): GiftDialogs {
  return {
    exemption: (disclaimers) => showDoderedExemption(context, disclaimers),
    giveWarn: (name) => showGiftGiveWarn(context, name),
    async pay(gift) {
      await openRoute('paySheet', { giftId: gift.id, price: gift.price ?? 0, title: gift.giftName, orderType: giftOrderType, context });
    },
    toast: (text) => showAlert(text),
  };
}

/** Everything one open room holds, made when the page starts and let go when it ends; the page redraws on its notify. */
export class ChatRoom extends Controller {
  readonly kit = ChatUIKit.instance;
  readonly orders = ControllerRegistry.ensure(OrderController, () => new OrderController());
  readonly gifts = ControllerRegistry.ensure(GiftController, () => new GiftController());
  readonly profile: ChatUIKitProfile;
  readonly inputBarController = new ChatUIKitInputBarController();
  readonly messagesViewController: MessagesViewController;
  stage!: ChatRoomStage;
  ai!: RoomAiSwitch;
  imListeners!: RoomImListeners;
  private live = true;
  private ended = false;
  private readonly notices: ChatUIKitObserverBase = {
    onChatUIKitEventsReceived: (event) => {
      const context = requireRootContext();
      const check =
        event === ChatUIKitEvent.noMicrophonePermission
          ? PermissionHelper.checkMicrophonePermission(context)
          : event === ChatUIKitEvent.noCameraPermission
            ? PermissionHelper.checkCameraPermission(context)
            : event === ChatUIKitEvent.noStoragePermission
              ? PermissionHelper.checkGalleryPermission(context)
              : null;
      check?.catch(logged);
    },
  };

  constructor(
    readonly props: ChatMessagePageProps,
    private readonly route: () => RouteInfo | null,
  ) {
    super();
    this.profile = ChatUIKitProfile.group({ id: props.channel.orderId, timestamp: 0 });
    // The message screen keeps the controller it was first given.
    this.messagesViewController = new MessagesViewController(this.profile, { kit: this.kit });
    this.build();
  }

  private build(): void {
    const { props, route } = this;
    const { channel, role, goodsId, estimateDuration } = props;
    this.stage = new ChatRoomStage({ channel, role, goodsId, estimateDuration, orders: this.orders, dialogs: roomDialogs(), exits: roomExits(route, props), toast: showAlert });
    this.ai = new RoomAiSwitch(this.orders, this.kit.client, channel.orderId, () => this.refresh());
    this.imListeners = new RoomImListeners(this.kit.client, channel, role, {
      onAiThinking: (muted) => this.ai.setThinking(muted),
      onAiChanged: () => void this.ai.read().catch(logged),
      onReadReceipt: () => this.messagesViewController.refresh(),
    });
  }

  start(): void {
    // A view started again after its end (a development double start) gets fresh parts.
    if (this.ended) {
      this.build();
      this.ended = false;
      this.live = true;
    }
    this.kit.addObserver(this.notices);
    this.stage.onChange(() => this.refresh());
    UserController.shared().getUserProfile()
      .then(() => {
        const own = UserController.shared().userProfile.value;
        if (own?.id !== undefined) {
          this.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: String(own.id), nickname: own.nickname ?? null, avatarUrl: own.avatar ?? null, timestamp: 0 })]);
        }
        this.refresh();
      })
      .catch(logged);
    this.gifts
      .getGiftListApi()
      .then(() => this.refresh())
      .catch(logged);
    this.stage.start();
    this.loadAiProfile().catch(logged);
    this.imListeners.register();
    this.ai.read().catch(logged);
    this.refresh();
  }

  /** The gift button: the grid, then the giving flow over the room, waited for. */
  async giveGift(): Promise<void> {
    const context = requireRootContext();
    const gift = await showGiftSheet(context);
    if (!gift || !this.live) return;
    const { goodsUserId, title, channel } = this.props;
    await new RoomGiftFlow(this.messagesViewController, roomGiftDialogs(context), this.gifts).send(gift, goodsUserId, title, channel.orderId);
  }

  /** The page has gone: what `start` began stops; a later `start` builds the parts afresh. */
  stop(): void {
    this.live = false;
    this.ended = true;
    this.stage.dispose();
    this.ai.dispose();
    this.kit.removeObserver(this.notices);
    this.imListeners.dispose();
  }

  /** The AI's name and picture for its rows; without an answer the room goes on without them. */
  private async loadAiProfile(): Promise<void> {
    const users = await this.kit.client.userInfoManager.fetchUserInfoById([aiImUserId]);
    const ai = users[aiImUserId];
    if (!ai) return;
    this.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: ai.userId, nickname: ai.nickname ?? null, avatarUrl: ai.avatarUrl ?? null, timestamp: 0 })]);
    this.refresh();
  }

  private refresh(): void {
    if (this.live) this.notify();
  }
}
