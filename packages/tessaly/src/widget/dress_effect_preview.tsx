/*
 * Turns a product's effect type and code into a sample of how it looks when worn. `dressSampleOf`
 * picks the kind of sample and its looks, the sample builders put those looks on made-up records,
 * and the app's own card views draw them. An error boundary around the drawing falls back to the
 * product's description, as does an unknown effect type. Keys made from the inputs force a remount
 * when the product changes, because both the boundary and the forum sample keep state from their
 * first render.
 */
import { Component, useState, type ReactNode } from 'react';
import { AvatarView, LoadDataController, LoadDataItemController, Logger } from 'corvel';
import { avatarFrameSkuPrefix, DressEffectType, DressFrameKey, DressSku, forumSkuPrefix, suiteBgKey } from '../model/dress_vocabulary';
import { GoodsModel } from '../model/goods_model';
import { PostItemModel } from '../model/post_item_model';
import { IdeaListItemView } from './idea_card/idea_list_item_view';
import { PostItemView } from './post_card/post_item_view';
import { DressAvatarFrame } from './dress_avatar_frame';
import { DressTheme } from './dress_theme';

export interface DressEffectPreviewProps {
  effectType: string;
  skuCode: string;
  bgKey?: string;
  desc: string;
}

interface ForumLooks {
  bgKey?: string;
  redBorder?: boolean;
  goldBorder?: boolean;
  star?: boolean;
  top?: boolean;
  cornerLabel?: boolean;
}
interface HelpLooks {
  top?: boolean;
  urgent?: boolean;
  goldBorder?: boolean;
}

/**
 * `kind` decides which other fields exist, and `Sample` switches on it; a new kind needs a branch
 * there as well.
 */
export type DressSample =
  | { kind: 'forum'; looks: ForumLooks }
  | { kind: 'help'; looks: HelpLooks }
  | { kind: 'avatar'; frame: string }
  | { kind: 'description' };

/** Which sample shows a product of `effectType` and `skuCode`; the first matching rule wins. */
export function dressSampleOf(effectType: string, skuCode: string, bgKey?: string): DressSample {
  switch (effectType) {
    case DressEffectType.bg:
      return { kind: 'forum', looks: { bgKey } };
    case DressEffectType.avatarFrame:
      // The rest of the code after the prefix is the frame key; a code without the prefix gets the
      // warm frame. A key the frame table lacks still draws, as the bare avatar.
      return { kind: 'avatar', frame: skuCode.startsWith(avatarFrameSkuPrefix) ? skuCode.slice(avatarFrameSkuPrefix.length) : DressFrameKey.warm };
    case DressEffectType.border:
      // Tested before the prefix rule below, so this code stays gold even if it also starts with
      // the forum prefix.
      if (skuCode === DressSku.borderGold) return { kind: 'forum', looks: { goldBorder: true } };
      if (skuCode === DressSku.borderRed || skuCode.startsWith(forumSkuPrefix)) return { kind: 'forum', looks: { redBorder: true } };
      // Border codes that match no forum rule are shown on a help card.
      return { kind: 'help', looks: { goldBorder: true } };
    case DressEffectType.vipFrame:
      // Shows the suite's own background; the `bgKey` passed in is not used for this type.
      return { kind: 'forum', looks: { bgKey: suiteBgKey, goldBorder: true, cornerLabel: true } };
    case DressEffectType.vipStar:
      return { kind: 'forum', looks: { star: true } };
    case DressEffectType.badge:
      return { kind: 'help', looks: { urgent: true } };
    case DressEffectType.top:
      // The same effect exists for both cards, and the code's prefix decides which one is drawn.
      return skuCode.startsWith(forumSkuPrefix) ? { kind: 'forum', looks: { top: true } } : { kind: 'help', looks: { top: true } };
    default:
      return { kind: 'description' };
  }
}

/**
 * Builds the post through the same JSON route as a real record. A look that is off leaves its key
 * out altogether instead of sending false, and the dark flag is sent only together with a
 * background key, from which it is derived.
 */
export function samplePost({ bgKey, redBorder, goldBorder, star, top, cornerLabel }: ForumLooks): PostItemModel {
  return PostItemModel.fromJson({
    id: -1,
    title: '样例：楼道灯坏了谁能帮忙看看',
    createTime: '09-01 10:00',
    browseNum: 12,
    likeNum: 0,
    remarkNum: 0,
    shareNum: 0,
    files: [],
    baseUser: { id: -1, avatar: '', nickname: '样例街坊' },
    contentBlocks: JSON.stringify([{ type: 'text', value: '三楼的楼道灯不亮了，有会修的邻居吗？周末方便的话感激不尽。' }]),
    ...(bgKey !== undefined ? { forumBgColorKey: bgKey, forumBgDark: DressTheme.isDarkBgKey(bgKey) } : {}),
    ...(redBorder ? { forumBorderRed: true } : {}),
    ...(goldBorder ? { dressBorder: 'gold' } : {}),
    ...(star ? { vipTopicStar: true } : {}),
    ...(top ? { dressForumTop: true } : {}),
    ...(cornerLabel ? { dressVipLabel: true } : {}),
  });
}

/**
 * Here each flag is always set: comparing with true turns a look that was left out into false. A
 * badge product, for example, gives `dressBadgeUrgent` true and `helpTop` and `dressBorderGold`
 * false.
 */
export function sampleHelpCard({ top, urgent, goldBorder }: HelpLooks): GoodsModel {
  return new GoodsModel({
    goodsId: 0,
    remark: '周末可上门',
    avatar: '',
    nickname: '样例街坊',
    createTime: '09-01 10:00',
    isOwn: false,
    regionDistrict: '嘉定区',
    regionTown: '安亭镇',
    remainDays: 7,
    unlocked: true,
    tags: ['技能'],
    supplyItems: ['修电脑', '代取快递'],
    demandItems: ['照看宠物'],
    matchLevel: 'town',
    dressVipGold: false,
    helpTop: top === true,
    dressBadgeUrgent: urgent === true,
    dressBorderGold: goldBorder === true,
  });
}

function Description({ desc }: { desc: string }): ReactNode {
  return <p style={{ margin: '16px 0', color: '#6b5b4f', fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{desc}</p>;
}

/** Falls back to the description when a sample cannot be drawn. */
class SampleBoundary extends Component<{ desc: string; children: ReactNode }, { failed: boolean }> {
  /**
   * Never set back to false, so a failed boundary stays on the description until its key changes
   * and a new one is mounted.
   */
  override state = { failed: false };

  /**
   * Switches to the fallback; the logging is left to `componentDidCatch`, since this step runs
   * during rendering and should have no side effects.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.error(error instanceof Error ? error.message : String(error), 'DressEffectPreview');
  }

  override render(): ReactNode {
    return this.state.failed ? <Description desc={this.props.desc} /> : this.props.children;
  }
}

function ForumSample({ looks }: { looks: ForumLooks }): ReactNode {
  // The initializer runs once per mount, so the controller survives re-renders, but later `looks`
  // are ignored. The caller therefore keys this component by the looks in JSON form.
  const [item] = useState(() => new LoadDataItemController(new LoadDataController<PostItemModel>(), 0, samplePost(looks)));
  return <PostItemView key={`preview_${looks.bgKey ?? ''}`} controller={item} isMyPosts={false} />;
}

function Sample({ sample, desc }: { sample: DressSample; desc: string }): ReactNode {
  // The sample records are built below this point, inside the boundary, so an error while building
  // one also ends in the description.
  switch (sample.kind) {
    case 'avatar':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0' }}>
          <DressAvatarFrame frame={sample.frame} size={64}>
            <AvatarView url="" width={64} height={64} borderRadius={32} borderWidth={0} />
          </DressAvatarFrame>
          <span style={{ marginTop: 8, color: '#8d6e63', fontSize: 11 }}>买断后永久生效</span>
        </div>
      );
    case 'forum':
    case 'help':
      // A sample to look at: no tap reaches the card.
      return (
        <div inert style={{ pointerEvents: 'none' }} data-testid="dress-sample">
          {sample.kind === 'forum' ? <ForumSample key={JSON.stringify(sample.looks)} looks={sample.looks} /> : <IdeaListItemView record={sampleHelpCard(sample.looks)} />}
        </div>
      );
    case 'description':
      return <Description desc={desc} />;
  }
}

/** What a mall product looks like when worn. */
export function DressEffectPreview({ effectType, skuCode, bgKey, desc }: DressEffectPreviewProps): ReactNode {
  // The key joins type, code and background, so moving to another product mounts a new boundary
  // and an earlier failure does not hide the next sample.
  return (
    <SampleBoundary key={`${effectType}/${skuCode}/${bgKey ?? ''}`} desc={desc}>
      <Sample sample={dressSampleOf(effectType, skuCode, bgKey)} desc={desc} />
    </SampleBoundary>
  );
}
