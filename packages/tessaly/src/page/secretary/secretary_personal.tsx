/*
 * Draws four titled blocks of a consultant's record and a tab bar that marks the block the scroll
 * has reached. The scroll controller notifies the listener, which measures the block elements kept
 * in a ref and turns offset and tops into a tab index. A tap sets the same index directly, without
 * scrolling, and holds until the next notification overwrites it. The titles serve as labels,
 * React keys and the switch for a block's content, so they must stay distinct and match the
 * comparisons below.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorTheme, FileAddView, colorCss } from 'corvel';
import type { Secretray } from '../../model/secretray';
import type { PageScrollController } from '../../widget/page_scroll_controller';
import { SectionHeader } from './section_header';
import styles from './secretary_personal.module.css';

export const tabs = ['自我介绍', '教育经历', '培训经历', '资质证书'] as const;

/** The first of the blocks 0 to 2 whose top lies further down than the offset; 3 when none does. */
export function activeTab(offset: number, blockTops: readonly number[]): number {
  // The fourth top is cut off since the last tab is the fallback. With offset 700 and tops -400,
  // 200, 900 the result is 2; with offset 1200 and tops -900, -600, -300 findIndex gives -1, which
  // becomes 3.
  const index = blockTops.slice(0, 3).findIndex((top) => top > offset);
  return index < 0 ? 3 : index;
}

function textOf(secretray: Secretray, title: string): string | undefined {
  // A missing text turns into an empty string, so that undefined is left to mean "not a text
  // block".
  if (title === '自我介绍') return secretray.selfIntroduction ?? '';
  if (title === '教育经历') return secretray.eduExperience ?? '';
  if (title === '培训经历') return secretray.trainExperience ?? '';
  return undefined;
}

function _getContentType(secretray: Secretray, title: string): ReactNode {
  const text = textOf(secretray, title);
  // Compared with undefined and not by truthiness: an empty text must still count as a text block.
  if (text !== undefined) {
    return (
      <div className={styles.text} style={{ color: colorCss(ColorTheme.text) }}>
        {text}
      </div>
    );
  }
  if (title !== '资质证书') return <div />;
  const images = secretray.certificationsImages ?? [];
  return (
    <div className={styles.grid}>
      {/* The grid reads its images once: a new list is a new grid, so a later record shows its own. */}
      <FileAddView key={images.join('\n')} maxCount={Math.max(images.length, 1)} readOnly imageUrls={images} onChanged={() => {}} />
    </div>
  );
}

export interface SecretaryPersonalProps {
  secretray: Secretray;
  scrollController: PageScrollController;
}

/** The consultant's own texts and certificates under a tab bar that follows the page's scroll. */
export function SecretaryPersonal({ secretray, scrollController }: SecretaryPersonalProps): ReactNode {
  const [active, setActive] = useState(0);
  const sectionKeys = useRef<(HTMLElement | null)[]>([null, null, null, null]);

  // What listen returns becomes the effect's cleanup, so a new controller or an unmount ends the
  // old subscription.
  useEffect(
    () =>
      scrollController.listen(() => {
        // Measured anew on each notification, because the tops move with the scroll. A block
        // without an element counts as 0.
        const tops = sectionKeys.current.map((el) => el?.getBoundingClientRect().top ?? 0);
        setActive(activeTab(scrollController.offset, tops));
      }),
    [scrollController],
  );

  return (
    <div className={styles.section}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((title, i) => {
          const selected = i === active;
          const color = colorCss(selected ? ColorTheme.primary : ColorTheme.text);
          return (
            <button key={title} type="button" role="tab" aria-selected={selected} className={styles.tab} style={{ color }} onClick={() => setActive(i)}>
              <span className={styles.label}>
                {title}
                {selected && <span className={styles.indicator} style={{ background: color }} data-testid="tab-indicator" />}
              </span>
            </button>
          );
        })}
      </div>
      {tabs.map((title, i) => (
        <section
          key={title}
          aria-label={title}
          ref={(el) => {
            sectionKeys.current[i] = el;
          }}
          className={styles.block}
          style={{ background: colorCss(ColorTheme.white) }}
        >
          <SectionHeader title={title} padding="0" />
          {_getContentType(secretray, title)}
        </section>
      ))}
    </div>
  );
}
