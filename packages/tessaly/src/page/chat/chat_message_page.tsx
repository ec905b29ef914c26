/*
 * Puts one consultation room on screen. A ChatRoom made once per page holds the chat profile, the
 * stage and the AI switch; the page draws their state, passes taps on to them, and itself keeps
 * just the position of the AI button. Mounting starts the room and unmounting stops it. The bar's
 * back button and the route guard both test stage.isDodereding, so a running consultation refuses
 * either way out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppIcons, ColorTheme, IconText, Logger, back, colorCss, focusRing, showAlert } from 'corvel';
import { ChatUIKitActionType, ChatUIKitInputBar, MessagesView, type ChatUIKitAppBarModel } from 'parlo_kit';
import { useRoute } from 'platform';
import { useOwnController } from '../../common/use_own_controller';
import { appAssetUrl } from '../common/app_assets';
import { ChatRoom, guardRoute, type ChatMessagePageProps } from './chat_room';
import { roomBubbleBuilder } from './room_bubble_builder';
import { RoomAiButton, aiButtonStart, type Point } from './room_ai_button';
import { TimeCounterView } from './time_counter_view';
import { WaitPayLayer } from './wait_pay_layer';

export type { ChatMessagePageProps } from './chat_room';

/**
 * Shared by the back button and the route guard, so both refusals read the same.
 */
const leaveRefused = '请结束咨询后离开';

/**
 * The label is on the button and the image has an empty alt, so a screen reader announces 礼物 once.
 */
function GiftButton({ onTap }: { onTap: () => void }): ReactNode {
  const ring = focusRing(ColorTheme.primary);
  return (
    <button type="button" aria-label="礼物" className={ring.className} style={{ ...ring.style, border: 'none', background: 'none', padding: 0, marginRight: 10, width: 26, height: 26 }} onClick={onTap}>
      <img src={appAssetUrl('assets/images/gift_button.png')} width={26} height={26} alt="" />
    </button>
  );
}

/**
 * Called on each render of the page, so the badge beside the title follows ai.aiOpen. The kit's
 * own back button is turned off because the leading action has to run onBack and its check.
 */
function roomAppBar(room: ChatRoom, onBack: () => void): ChatUIKitAppBarModel {
  return {
    showBackButton: false,
    centerTitle: true,
    backgroundColor: ColorTheme.primary,
    showDivider: false,
    titleWidget: (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ color: '#ffffff', fontSize: 18, fontWeight: 500 }}>{room.props.title}</span>
        {room.ai.aiOpen && (
          <span style={{ marginLeft: 12, padding: '2px 8px', borderRadius: 15, background: '#ffffff', color: colorCss(ColorTheme.primary), fontSize: 12 }}>Ai辅助中</span>
        )}
      </div>
    ),
    leadingActions: [{ actionType: ChatUIKitActionType.custom, child: <IconText icon={AppIcons.arrow_back_ios_new} size={24} color={0xffffffff} />, onTap: onBack }],
    trailingActions: [
      {
        actionType: ChatUIKitActionType.custom,
        child: <span style={{ color: '#ffffff', fontSize: 14, fontWeight: 500 }}>结束</span>,
        // Nobody waits for this promise, so the catch here is what keeps a failure from becoming
        // an unhandled rejection.
        onTap: () => void room.stage.endDialog().catch((e: unknown) => Logger.error(String(e), 'ChatMessagePage')),
      },
    ],
  };
}

/** The consultation room: the order's group chat under the stage banner, the AI switch and the waiting layer. */
export function ChatMessagePage(props: ChatMessagePageProps): ReactNode {
  const route = useRoute();
  // The arguments are fixed for the page's life.
  const room = useOwnController(() => new ChatRoom(props, () => route));
  const [aiOffset, setAiOffset] = useState<Point>(aiButtonStart);

  useEffect(() => {
    // StrictMode runs this effect as start, stop, start on the same room, so start has to work
    // again after a stop.
    room.start();
    return () => room.stop();
  }, [room]);

  // The route refuses a system back while the consultation runs.
  useEffect(() => {
    if (!route) return;
    // Whatever guardRoute returns becomes the effect's cleanup, which runs when the route or room
    // changes and when the page goes.
    return guardRoute(route.route, () => {
      // The flag is read when the user goes back, not when the guard is set, so a stage change
      // needs no new guard.
      if (!room.stage.isDodereding) return true;
      showAlert(leaveRefused);
      return false;
    });
  }, [route, room]);

  const { stage, ai } = room;

  const onBack = () => {
    // Takes the focus from the input first, which puts the on-screen keyboard away whether or not
    // the page then closes.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (stage.isDodereding) showAlert(leaveRefused);
    else back({ result: true });
  };

  // While the AI is thinking this read-only bar takes the place of the kit's input bar; undefined
  // gives the place back to the kit.
  const readOnlyBar = ai.aiThinking ? (
    <ChatUIKitInputBar inputBarController={room.inputBarController} hintText="深度思考中..." readOnly autofocus={false} textCapitalization="sentences" />
  ) : undefined;

  return (
    // Its own stacking context: the floating button and the waiting layer stay under the routes above the room.
    <div style={{ position: 'relative', isolation: 'isolate', height: '100%', overflow: 'hidden' }} data-testid="chat-message-page">
      <MessagesView
        profile={room.profile}
        controller={room.messagesViewController}
        appBarModel={roomAppBar(room, onBack)}
        enableAppBar
        topWidget={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <TimeCounterView {...stage.bannerArgs(props.goodsId)} />
          </div>
        }
        inputBar={readOnlyBar}
        showMessageItemNickname={() => false}
        onAvatarTap={() => true}
        bubbleBuilder={roomBubbleBuilder(room.kit)}
        inputBarTrailingWidget={props.role === 1 ? <GiftButton onTap={() => void room.giveGift().catch((e: unknown) => Logger.error(String(e), 'ChatMessagePage'))} /> : undefined}
      />
      <RoomAiButton offset={aiOffset} aiOpen={ai.aiOpen} cooling={ai.aiCooling} onTap={() => void ai.toggle()} onDrop={setAiOffset} />
      {stage.waitLayerShown && <WaitPayLayer seconds={stage.waitPaySeconds} />}
    </div>
  );
}
