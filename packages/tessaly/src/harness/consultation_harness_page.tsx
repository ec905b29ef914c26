/*
 * Walks a consultation from both sides on one page. As the client, a tapped consultant loads the
 * detail, inviting makes an estimate and then an order channel, and the room opens with both. As
 * the consultant, a waiting reservation is confirmed and the channel in the answer opens the same
 * room page. While the client side has a channel, its order is polled so that status changes made
 * from either side show up here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ButtonView, CommonInit, Logger, showAlert, toNav } from 'corvel';
import { useController } from '../common/use_controller';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { OrderController } from '../controller/order_controller';
import { ConsultOrderController } from '../controller/consult_order_controller';
import { SecretaryController } from '../controller/secretary_controller';
import { UserSession } from '../controller/user_session';
import type { Channel } from '../model/channel';
import type { Estimate } from '../model/estimate';
import type { OrderModel } from '../model/order_model';
import { ChatMessagePage } from '../page/chat/chat_message_page';
import { ConsultReservations, type ReservationRow } from './consult_reservations';

/**
 * Milliseconds between two order requests; the first one does not wait for it.
 */
const pollMs = 3000;
const tag = 'ConsultationHarness';

/** Start-up as the root runs it, the stored login restored, without the splash picture. */
async function prepare(): Promise<boolean> {
  // The session is restored after the launch steps and before the home shows, so the requests the
  // page makes on mount come after the stored login has been read.
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** A broken answer leaves what the page shows; it is only logged. */
const logged = (e: unknown) => Logger.error(String(e), tag);

/**
 * Polls the order of the given channel and shows its statuses and start times. Fields the order
 * lacks, and all four before the first answer, show as empty text.
 */
function OrderWatch({ channel }: { channel: Channel }): ReactNode {
  const orders = useController(OrderController, () => new OrderController());
  const [order, setOrder] = useState<OrderModel>();
  useEffect(() => {
    // Belongs to one run of the effect. Clearing the timer does not stop a request already under
    // way, so its answer is checked against this flag.
    let live = true;
    const poll = () =>
      orders
        .getOrderDetailApi(channel.orderId)
        .then((next) => {
          // An answer that arrives after unmounting or for an earlier order is dropped, and an
          // empty one keeps the last order on the page.
          if (live && next) setOrder(next);
        })
        .catch(logged);
    poll();
    const timer = setInterval(poll, pollMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [orders, channel.orderId]);
  return (
    <dl aria-label="订单">
      <dt>频道</dt>
      <dd aria-label="频道">{`${channel.orderId} / ${channel.aiOrderId}`}</dd>
      <dt>orderStatus</dt>
      <dd aria-label="orderStatus">{order?.orderStatus ?? ''}</dd>
      <dt>doderedStatus</dt>
      <dd aria-label="doderedStatus">{order?.doderedStatus ?? ''}</dd>
      <dt>startTime</dt>
      <dd aria-label="startTime">{order?.startTime ?? ''}</dd>
      <dt>payStartTime</dt>
      <dd aria-label="payStartTime">{order?.payStartTime ?? ''}</dd>
    </dl>
  );
}

/** The signed-in consultant's rows; a waiting one is confirmed and its room entered as the consultant. */
function Reservations(): ReactNode {
  const [rows, setRows] = useState<ReservationRow[]>([]);
  // Catches its own failures, so callers can await it without a try; the rows already shown then
  // stay.
  const load = () => ConsultReservations.list().then(setRows).catch(logged);
  // `void` drops the promise, since React takes whatever an effect returns as its cleanup
  // function.
  useEffect(() => void load(), []);
  const enter = async (row: ReservationRow) => {
    // Gives either the channel to enter or a text saying why not, so the type of the answer
    // decides between room and alert.
    const answer = await ConsultReservations.confirm(row.id);
    if (typeof answer === 'string') {
      showAlert(answer);
      return;
    }
    // The list is refreshed before the room opens, so the confirmed row no longer offers its
    // button if the service reports a new status. A failed refresh is logged and the room opens
    // all the same.
    await load();
    // The consultant enters with role 2, the client further down with role 1.
    await toNav(<ChatMessagePage title={row.nickname} channel={answer} role={2} goodsId={row.goodsId} goodsUserId={row.goodsUserId} />, { settings: { name: 'appointment' } });
  };
  return (
    <section aria-label="我的预约">
      <ButtonView text="刷新预约" plain onPressed={load} />
      <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {rows.map((row) => (
          <li key={row.id} aria-label={`预约 ${row.nickname}`}>
            {`${row.nickname} · ${row.reservationTypeStr} · ${row.reservationStatus}`}
            {row.reservationStatus === 0 && <ButtonView text="确认并进入" onPressed={() => enter(row)} />}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Holds the client's side: the list and detail live in the controller, the channel and estimate in
 * this component.
 */
function ConsultationCheck(): ReactNode {
  const secretaries = useController(SecretaryController, () => new SecretaryController());
  const [channel, setChannel] = useState<Channel>();
  const [estimate, setEstimate] = useState<Estimate>();
  const detail = secretaries.secretrayDetail;
  const invite = async () => {
    if (!detail) return;
    // The estimate before the invitation, as the detail page makes it; the room gets what it affords.
    const made = await ConsultOrderController.shared().estimateDurationApi(detail.goodsId ?? 0).catch(logged);
    // A failed or empty estimate clears the former one, so the room is not given a duration made
    // for an earlier invitation. The invitation goes out either way.
    setEstimate(made ?? undefined);
    // After a failure `logged` leaves nothing to read `data` from, so `opened` is undefined and a
    // channel from an earlier invitation stays in place.
    const opened = (await secretaries.invateDoderedApi().catch(logged))?.data;
    if (opened) setChannel(opened);
  };
  const enter = () => {
    // Both are needed: the channel names the order, the detail gives the room its title and the
    // goods and user ids.
    if (!detail || !channel) return;
    void toNav(
      <ChatMessagePage title={detail.nickname ?? ''} channel={channel} role={1} goodsId={detail.goodsId} goodsUserId={detail.userId} estimateDuration={estimate?.estimateDuration} />,
    );
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>咨询检查页</h1>
      <ul aria-label="咨询师" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {secretaries.secretrayList.map((s) => (
          <li key={s.goodsId}>
            <ButtonView
              text={`${s.nickname ?? ''} ${s.score ?? ''}`}
              plain
              onPressed={() => secretaries.getDetailApi(s.goodsId ?? 0).catch(logged)}
            />
          </li>
        ))}
      </ul>
      {detail && (
        <section aria-label="咨询师详情">
          <p>{`${detail.nickname ?? ''} · ${detail.classification ?? ''} · ¥ ${detail.price ?? ''}/分钟`}</p>
          <ButtonView text="邀请" onPressed={invite} />
        </section>
      )}
      {channel && <OrderWatch channel={channel} />}
      {channel && <ButtonView text="进入房间" onPressed={enter} />}
      <Reservations />
    </main>
  );
}

/** The consultant list, one consultant's detail and the order an invitation opens, until their pages exist. */
export function ConsultationHarnessPage(): ReactNode {
  // The splash text stands in until `prepare` has finished.
  return <CommonInit home={<ConsultationCheck />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
