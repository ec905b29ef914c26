/*
 * Draws the market card once per sample record, under a row of buttons that open the unlock
 * dialogs directly with fixed arguments. The samples are partial field sets, most of them spread
 * from one shared base, and are turned into models when the page mounts. The list then renders
 * from those models, with the sample name as heading label and React key, so the names must stay
 * distinct.
 */
import { useState, type ReactNode } from 'react';
import { GoodsModel } from '../model/goods_model';
import { IdeaListItemView } from '../widget/idea_card/idea_list_item_view';
import { HelpUnlockDialog } from '../widget/help_unlock_dialog';
import { HarnessFrame } from './harness_frame';

/**
 * Spread first in a sample, so the sample's own fields win: 红框 turns remainDays from 12 into -3.
 * The 商品 sample doesn't spread it and carries just its own fields.
 */
const base: Partial<GoodsModel> = {
  avatar: '',
  nickname: '塔庙陈阿姨',
  createTime: '2026-12-20 09:30:00',
  regionProvince: '上海市',
  regionCity: '市辖区',
  regionDistrict: '嘉定区',
  regionTown: '安亭镇',
  community: '塔庙社区',
  remainDays: 12,
  tags: ['宠物'],
  exchangeType: 2,
  supplyItems: ['帮忙遛狗，早晚各一次'],
  demandItems: ['借一把两米的梯子'],
  remark: '周末都在家，敲门就行',
};

/** Records for every look of the market card. */
const samples: Array<[string, Partial<GoodsModel>]> = [
  ['普通', { ...base, goodsId: 100202, matchLevel: 'town' }],
  [
    '加持',
    { ...base, goodsId: 100203, nickname: '安亭老王', matchLevel: 'district', helpTop: true, dressBadgeUrgent: true, dressBorderGold: true, dressVipGold: true, avatarFrame: 'vip_gold', image: '' },
  ],
  ['深棕套装', { ...base, goodsId: 100205, nickname: '安亭镇信息发布员', dressBgKey: 'shenzong', exchangeType: 1 }],
  ['红框', { ...base, goodsId: 100206, dressBorder: 'red', matchLevel: 'city', remainDays: -3 }],
  ['自己的', { ...base, goodsId: 100207, isOwn: true, unlocked: true, contact: '13800001001' }],
  ['商品', { goodsId: 100300, name: '闲置电饭煲，九成新', description: '搬家带不走，送给需要的邻居', price: 5, nickname: '小满', createTime: '2026-12-21 18:00:00' }],
];

function HelpCardsHome(): ReactNode {
  // The initializer function runs once per mount, so a re-render hands each card the same model
  // object. The const assertion keeps each pair a tuple; without it, name and record would both
  // get the union of the two types.
  const [records] = useState(() => samples.map(([name, fields]) => [name, new GoodsModel(fields)] as const));
  // Builds one button; its name is also its key among the siblings. The run callback is called on
  // the click, not while rendering, and its result is dropped.
  const ask = (name: string, run: () => unknown) => (
    <button
      type="button"
      key={name}
      onClick={() => void run()}
      style={{ height: 34, border: 0, borderRadius: 17, background: '#8B4513', color: '#FFF8E7', fontSize: 13, padding: '0 12px' }}
    >
      {name}
    </button>
  );
  return (
    <main style={{ background: '#F5E6C8', minHeight: '100%', paddingBottom: 24 }}>
      <h1 style={{ fontSize: 18, margin: 0, padding: '12px 16px', color: '#3D2B1F' }}>互助卡检查页</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 8px' }}>
        {ask('确认解锁', () => HelpUnlockDialog.showConfirm())}
        {ask('充值引导', () => HelpUnlockDialog.showRechargeGuide())}
        {ask('联系方式', () => HelpUnlockDialog.showContact({}, ' 13917001234 '))}
        {ask('无联系方式', () => HelpUnlockDialog.showContact({}, ''))}
        {ask('装饰充值', () => HelpUnlockDialog.showDressRechargeGuide({}, '金色边框', 0.5, 3))}
      </div>
      {records.map(([name, record]) => (
        <section key={name} aria-label={`样例 ${name}`}>
          <IdeaListItemView record={record} />
        </section>
      ))}
    </main>
  );
}

export function HelpCardsHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <HelpCardsHome />
    </HarnessFrame>
  );
}
