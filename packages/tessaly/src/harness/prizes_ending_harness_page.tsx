import { useState, type ReactNode } from 'react';
import { ButtonView, CommonInit, toNav } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { AddressType } from '../model/address_type';
import type { Contacts } from '../model/contacts';
import { OrderItemModel } from '../model/order_item_model';
import { EquipLotery } from '../page/equip/equip_lotery';
import { MaterialList } from '../page/equip/material_list';
import { ChatEndingPage } from '../page/order/chat_ending_page';
import { OrderEvaluation } from '../page/order/order_evaluation';
import { AddressManager } from '../page/address/address_manager';

/** Start-up as the root runs it, the stored login restored. */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** The seeded finished order with paid time: user 1001 with the consultant of goods 501. */
const orderId = 9001;
const goodsId = 501;

/** Opens the pages after a consultation the way the room and the draw do, and shows what they closed with. */
function PrizesEndingHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  const open = (page: ReactNode) => async () => {
    const closed = await toNav<unknown>(page);
    setAnswer(closed === undefined ? '无结果' : JSON.stringify((closed as Contacts).toJson?.() ?? closed));
  };
  const pages: Array<[string, ReactNode]> = [
    ['用户结束页', <ChatEndingPage key="u" role={1} orderId={String(orderId)} goodsId={goodsId} />],
    ['咨询师结束页', <ChatEndingPage key="c" role={2} orderId={String(orderId)} goodsId={goodsId} />],
    ['打开订单评价', <OrderEvaluation key="e" orderItem={new OrderItemModel({ goodsId, orderId, orderType: 1 })} />],
    ['打开抽奖页', <EquipLotery key="l" orderId={orderId} onStart={() => {}} />],
    ['发货列表', <MaterialList key="m" />],
    ['选择地址页', <AddressManager key="s" type={AddressType.select} />],
  ];
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>咨询结束与抽奖检查页</h1>
      {pages.map(([label, page]) => (
        <ButtonView key={label} text={label} onPressed={open(page)} />
      ))}
      <p aria-live="polite">{answer === '' ? '' : `返回：${answer}`}</p>
    </main>
  );
}

/** The ending page, the evaluation, the draw and the delivery, under the start-up frame, for the signed-in user. */
export function PrizesEndingHarnessPage(): ReactNode {
  return <CommonInit home={<PrizesEndingHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
