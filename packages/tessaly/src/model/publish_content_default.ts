/** The publishing guide document: hints, guides, categories with examples, forbidden kinds and street rules. */
export type PublishContent = Record<string, unknown>;

/**
 * Shared by the "other" and "tools" categories. Each use spreads it into a new array, so the four
 * example lists are separate objects and freezing the document leaves this array itself unfrozen.
 */
const tools = ['借螺丝刀', '借梯子', '借打气筒', '借工具箱', '借卷尺', '借扳手'];

/**
 * Freezes a value and everything reachable through its own enumerable properties, array elements
 * included, and returns the same object rather than a copy. It must be defined above the constant
 * below, which calls it while the module loads. A value that contains itself would recurse without
 * end.
 */
const deepFreeze = <T>(value: T): T => {
  // typeof null is "object" as well, so null needs its own test; Object.values would throw on it.
  if (typeof value === 'object' && value !== null) {
    // Object.freeze reaches one level only. Without this recursion the document would be frozen,
    // but a push into categories or into a category's supplyExamples would still succeed.
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
};

/** Complete as it stands; callers get copies of it, never the constant. */
export const defaultPublishContent: Readonly<PublishContent> = deepFreeze({
  default: { supplyHint: '如：修电脑', demandHint: '如：学乐器' },
  supplyGuide: '从你能帮别人的具体小事里选一条',
  demandGuide: '从你希望得到的具体帮助里选一条',
  version: 0,
  updatedBy: 'system',
  updatedAt: '',
  categories: [
    {
      key: 'experience',
      tagId: 11,
      name: '经历',
      supplyExamples: ['职场被排挤', '老板让加班', '租房踩坑经验', '第一次独立生活', '求职踩坑经验', '搬家整理经验'],
      demandExamples: ['被排挤怎么办', '加班沟通经验', '租房避坑经验', '独立生活经验', '求职面试经验', '搬家收纳经验'],
    },
    {
      key: 'pet',
      tagId: 2,
      name: '宠物',
      supplyExamples: ['分享遛狗路线', '短期寄养经验', '领养流程经验', '猫咪喂养经验', '宠物就医经验', '宠物用品整理'],
      demandExamples: ['帮忙遛狗', '周末寄养', '领养建议', '猫咪喂养经验', '宠物就医经验', '遛狗路线'],
    },
    {
      key: 'skill',
      tagId: 3,
      name: '技能',
      supplyExamples: ['修电脑', '手机清内存', '教用Excel', '教拍照', '简历修改', '缝纫修补'],
      demandExamples: ['学乐器', '学Excel', '电脑教学', '手机使用教学', '面试辅导', '缝纫技巧'],
    },
    {
      key: 'housework',
      tagId: 1,
      name: '家务',
      supplyExamples: ['收纳整理', '做饭经验', '清洁妙招', '换灯泡', '洗衣去渍', '搬家打包'],
      demandExamples: ['收纳建议', '学做家常菜', '清洁技巧', '帮忙换灯泡', '衣物去渍', '搬家打包'],
    },
    { key: 'other', tagId: 7, name: '其他', supplyExamples: [...tools], demandExamples: [...tools] },
    { key: 'tools', tagId: 5, name: '工具', supplyExamples: [...tools], demandExamples: [...tools] },
    {
      key: 'travel',
      tagId: 6,
      name: '出行',
      supplyExamples: ['帮忙指路', '公交路线经验', '骑行路线', '出行避坑经验', '借雨伞', '车站攻略'],
      demandExamples: ['问路', '公交换乘建议', '骑行路线', '雨天借伞', '车站攻略', '出行经验'],
    },
  ],
  forbidden: ['收费或变相收费', '上门按摩、变相按摩', '情感挽回、分手复合', '任何未成年人相关互助（含辅导功课）', '危险、违法违规或需专业资质服务'],
  streetRules: [
    {
      title: '无偿互助与安全边界',
      summary: '互助全程无偿，不转账、不收费；注意见面与个人信息安全。',
      lines: ['互助不收费、不变相收费，不转账、不收押金、不购买服务。', '线下互助选择公共场所，告知亲友行程，保护个人隐私和人身安全。'],
    },
    {
      title: '低值借用与先行赔付',
      summary: '仅限估值不超过 200 元的日常物品无偿借用；客服审核物品价值、交接和损失等证据，排除虚假借用、串通、骗赔后，按核实实际损失赔付，每次借用最高 200 元。',
      lines: [
        '仅估值不超过 200 元的日常物品无偿借用可纳入先行赔付。',
        '客服审核物品价值、交接、损失等证据，排除虚假借用、串通、骗赔。',
        '通过审核后按核实的实际损失赔付，每次借用最高 200 元；不是自动赔或一律赔 200 元。',
      ],
    },
    {
      title: '我们不做什么',
      summary: '不发布收费服务、按摩、情感挽回、未成年人相关互助及危险、违法或需专业资质的服务。',
      lines: ['本平台不提供交易撮合，不发布收费或变相收费服务。', '不发布按摩、情感挽回、任何未成年人相关互助，以及危险、违法违规或需专业资质的服务。'],
    },
  ],
});
