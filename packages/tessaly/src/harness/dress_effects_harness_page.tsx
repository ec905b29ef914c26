/*
 * Lays out the dress effects on one page for checking by eye: background colours, avatar frames,
 * badges and borders first, drawn directly from their widgets. After them comes one preview per
 * row of a sample table, which goes through the preview widget and so exercises its choice by
 * effect type and SKU code. Nothing here is interactive state; the page is a fixed rendering once
 * start-up has finished.
 */
import type { ReactNode } from 'react';
import { AvatarView, CommonInit, colorCss } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { darkBgKeys, lightBgKeys } from '../model/dress_vocabulary';
import { BreathingGoldBorder } from '../widget/breathing_gold_border';
import { DressAvatarFrame } from '../widget/dress_avatar_frame';
import { DressEffectPreview } from '../widget/dress_effect_preview';
import { CustomTitleBadge, DressTopBadge, VipGoldBadge, VipTopicStar } from '../widget/dress_marks';
import { DressTheme } from '../widget/dress_theme';
import { UrgentBadge } from '../widget/urgent_badge';
import { VipStarBorder } from '../widget/vip_star_border';
import styles from './dress_effects_harness_page.module.css';

/**
 * Each row is effect type, SKU code and, for backgrounds, the colour key. Type, code and key
 * together make the section's title. Code and key make its React key, so that pair must stay
 * unique: `bg_basic_1m` appears twice and is told apart as `bg_basic_1m/wulan` and
 * `bg_basic_1m/dailan`, while a row without a colour ends in a bare slash, as in `border_gold/`.
 */
const samples: [string, string, string?][] = [
  ['bg', 'bg_basic_1m', 'wulan'],
  ['bg', 'bg_basic_1m', 'dailan'],
  ['avatar_frame', 'avatar_frame_warm'],
  ['avatar_frame', 'avatar_frame_vip_gold'],
  ['border', 'border_gold'],
  ['border', 'border_red'],
  ['border', 'help_border_gold'],
  ['vip_frame', 'vip_gold_frame'],
  ['vip_star', 'vip_star_1m'],
  ['badge', 'help_badge_urgent'],
  ['top', 'forum_top_24h'],
  ['top', 'help_top_7d'],
  ['sparkle', 'mystery_box'],
];

/**
 * The title serves as the heading and as the section's accessible name, so a section can be found
 * by its title; two equal titles would make that lookup ambiguous.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A radius of half the size makes the square a circle: 40 gives 20. The empty address means no
 * picture is asked for by the sample itself.
 */
const avatar = (size: number) => <AvatarView url="" width={size} height={size} borderRadius={size / 2} borderWidth={0} />;

/**
 * Swatches come from the two key lists, so a key added there appears here by itself; the `!`
 * relies on `forumBg` having a colour for every listed key. Dark keys get white text to stay
 * readable. The frame samples end with an empty name, the case without a frame, which is labelled
 * 无 and has the test id `frame-none`.
 */
function DressEffectsHome(): ReactNode {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>装扮效果检查页</h1>
      <Section title="底色">
        <div className={styles.swatches}>
          {[...lightBgKeys, ...darkBgKeys].map((key) => (
            <span key={key} className={styles.swatch} style={{ background: colorCss(DressTheme.forumBg(key)!), color: DressTheme.isDarkBgKey(key) ? '#fff' : '#3d2b1f' }}>
              {key}
            </span>
          ))}
        </div>
      </Section>
      <Section title="头像框">
        <div className={styles.row}>
          {(['warm', 'vip_gold', ''] as const).map((frame) => (
            <span key={frame} className={styles.frameCell} data-testid={`frame-${frame || 'none'}`}>
              <DressAvatarFrame frame={frame} size={40}>
                {avatar(40)}
              </DressAvatarFrame>
              <small>{frame || '无'}</small>
            </span>
          ))}
        </div>
      </Section>
      <Section title="标记">
        <div className={styles.row}>
          <DressTopBadge />
          <UrgentBadge />
          <span className={styles.name}>
            街坊
            <VipGoldBadge />
          </span>
          <span className={styles.name}>
            街坊
            <VipTopicStar />
            <CustomTitleBadge title="巷口明灯" />
          </span>
        </div>
      </Section>
      <Section title="边框">
        <div className={styles.frames}>
          <VipStarBorder radius={16}>
            <div className={styles.plainCard}>星标边框</div>
          </VipStarBorder>
          <BreathingGoldBorder radius={16}>
            <div className={styles.plainCard}>呼吸金边</div>
          </BreathingGoldBorder>
        </div>
      </Section>
      {samples.map(([effectType, skuCode, bgKey]) => (
        <Section key={`${skuCode}/${bgKey ?? ''}`} title={`预览 ${effectType} · ${skuCode}${bgKey ? ` · ${bgKey}` : ''}`}>
          <DressEffectPreview effectType={effectType} skuCode={skuCode} bgKey={bgKey} desc="这件装扮暂无预览，戴上后在帖子和互助卡上可见。" />
        </Section>
      ))}
    </main>
  );
}

/** Every dress effect and every preview sample, under the start-up frame (the forum card reads the local store). */
export function DressEffectsHarnessPage(): ReactNode {
  // The comma expression waits for the launch steps and then yields true, the result `onInit`
  // hands on. `UserSession` is not called here, unlike on the pages that act for a signed-in user.
  return <CommonInit home={<DressEffectsHome />} onInit={async () => (await prepareLaunch(async () => undefined), true)} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
