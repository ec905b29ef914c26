/*
 * Draws the top card of a consultant's page from a record that may not have arrived yet. It holds
 * no state: values come from the record, with placeholders until then, and taps on follow, block
 * and report go to the parent through callbacks. Those controls work before the record exists too,
 * so the parent has to handle a tap without one.
 */
import type { ReactNode } from 'react';
import { AvatarView, ColorTheme, colorCss, withOpacity } from 'corvel';
import type { Secretray } from '../../model/secretray';
import { appAssetUrl } from '../common/app_assets';
import styles from './secretary_detail.module.css';

export interface SecretaryBaseInfoProps {
  /** Absent until the detail has arrived: the card shows placeholders. */
  record: Secretray | undefined;
  /**
   * Called for a tap anywhere in the follow column except on its two chips. It carries no new
   * value; the parent works out the next state, and the card changes once a new record comes in.
   */
  onFollow: () => void;
  onBlock: () => void;
  onReport: () => void;
}

/**
 * Zero is a real figure and keeps its unit, so 0 with 条 reads "0条". Undefined or empty text gives
 * a bare "-" without the unit.
 */
const shown = (value: number | string | undefined, unit = '') => (value === undefined || value === '' ? '-' : `${value}${unit}`);

/** The consultant's header card: avatar, name, price, sub-categories, the follow column and the four figures. */
export function SecretaryBaseInfo({ record, onFollow, onBlock, onReport }: SecretaryBaseInfoProps): ReactNode {
  // Strictly compared, so an absent record or flag counts as not following.
  const follows = record?.isFollow === true;
  // Pairs of value and caption in display order. The captions also serve as React keys below, so
  // they must stay distinct.
  const figures: [string, string][] = [
    [shown(record?.doderedExperience, '小时'), '咨询经验'],
    [shown(record?.evaluate, '条'), '评价'],
    [shown(record?.score), '评分'],
    [shown(record?.heat), '热度'],
  ];
  // One element reused before each figure but the first, which puts three dividers between the
  // four figures.
  const divider = <span className={styles.divider} style={{ background: colorCss(withOpacity(ColorTheme.white, 0.4)) }} />;
  return (
    <div
      className={styles.header}
      style={{ backgroundImage: `url(${appAssetUrl('assets/images/details_top_bg_750_592.png')})`, color: colorCss(ColorTheme.white) }}
      data-testid="secretary-base-info"
    >
      <div className={styles.infoRow}>
        {/* Keyed by the record, so that its dot and picture are those of the consultant shown. */}
        <AvatarView
          key={`${record?.avatar ?? ''}|${record?.onLine ?? ''}`}
          url={record?.avatar ?? ''}
          width={60}
          height={60}
          isOnline={record?.onLine === 1}
          borderColor={withOpacity(0xffffffff, 0.5)}
          borderWidth={1}
        />
        <div className={styles.infoMain}>
          <div className={styles.nameLine}>
            <span className={styles.nickname}>{record?.nickname ?? ''}</span>
            <span className={styles.tag}>{record?.classification ?? '-'}</span>
          </div>
          <span className={styles.price}>{`¥ ${record?.price ?? '-'}/分钟`}</span>
          <div className={styles.chips}>
            {(record?.subClassificationDTO ?? []).map((c, i) => (
              <span key={i} className={styles.chip}>
                {c.label ?? ''}
              </span>
            ))}
          </div>
        </div>
        <div className={styles.follow} role="button" tabIndex={0} aria-label={follows ? '已关注' : '关注'} onClick={onFollow}>
          <img className={styles.followIcon} src={appAssetUrl(follows ? 'assets/images/heart_fill.png' : 'assets/images/coin_focus.png')} alt="" />
          <span>{follows ? '已关注' : '关注'}</span>
          {(
            [
              ['屏蔽', onBlock],
              ['举报', onReport],
            ] as const
          ).map(([text, act]) => (
            <button
              key={text}
              type="button"
              className={styles.smallChip}
              onClick={(e) => {
                // The chip's own action, not the follow toggle around it.
                e.stopPropagation();
                // Runs after the click has been stopped from bubbling; otherwise blocking or
                // reporting would also toggle the follow.
                act();
              }}
            >
              {text}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.figures} aria-label="数据">
        {figures.map(([value, caption], i) => (
          <span key={caption} style={{ display: 'contents' }}>
            {i > 0 && divider}
            <span className={styles.figure}>
              <span className={styles.figureValue}>{value}</span>
              <span className={styles.figureCaption}>{caption}</span>
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}
