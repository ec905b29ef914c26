/*
 * Shows a modal sheet with two tabs: example items grouped by category, and the forbidden kinds
 * with the street rules. show() pushes the sheet on the navigator; GuideSheet derives its
 * categories from the content and the tag ids passed in, and keeps the tab, chip and folding state
 * itself. A tap on an example hands the text to onPick, whose answer decides whether the sheet
 * closes. Both tab bodies read state held in GuideSheet, so switching tabs loses none of it.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IconText, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import type { PublishContent } from '../../model/publish_content_default';
import {
  allCategories,
  categoryKey,
  categoryName,
  examplesOf,
  forbiddenOf,
  guideCategories,
  guideTextOf,
  initialCategory,
  orderedCategories,
  overviewSections,
  streetRulesOf,
  type GuideCategory,
} from './publish_guide_logic';
import { publishGlyphs } from './publish_glyphs';
import styles from './publish_help_guide_sheet.module.css';

const brown = 0xff8b4513;
const collapsedCount = 4;
/** How far a drag or swipe goes before it counts. */
const gestureDistance = 60;

interface GuideSheetProps {
  content: PublishContent;
  isSupply: boolean;
  availableTagIds: ReadonlySet<number>;
  selectedTagIds: ReadonlySet<number>;
  /**
   * Returns true when the text was taken, which closes the sheet; false leaves it open for another
   * pick.
   */
  onPick: (text: string) => boolean;
}

function GuideSheet({ content, isSupply, availableTagIds, selectedTagIds, onPick }: GuideSheetProps): ReactNode {
  const info = useRoute();
  // Removes this route by its id instead of popping whatever is on top. Without route info it does
  // nothing.
  const close = () => info?.navigator.remove(info.route.id, undefined);
  const categories = guideCategories(content, availableTagIds);
  const ordered = orderedCategories(categories, selectedTagIds);
  // Computed on the first render only; after that the chip changes by taps alone.
  const [selected, setSelected] = useState(() => initialCategory(categories, selectedTagIds));
  const [tab, setTab] = useState<'inspiration' | 'rules'>('inspiration');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [openRules, setOpenRules] = useState<ReadonlySet<number>>(new Set());
  // Start point of the press under way, or null. A ref is enough, since nothing drawn depends on
  // it.
  const drag = useRef<{ x: number; y: number } | null>(null);

  const flip = <T,>(set: ReadonlySet<T>, value: T): Set<T> => {
    // The copy gives React a new reference, without which the state change would not redraw.
    // delete() returns false when the value was absent, and then it is added: {0, 2} flipped with
    // 2 gives {0}, with 1 gives {0, 2, 1}.
    const next = new Set(set);
    if (!next.delete(value)) next.add(value);
    return next;
  };

  const exampleButton = (text: string, index: number) => (
    <button key={`${text}-${index}`} type="button" className={styles.example} onClick={() => onPick(text) && close()}>
      <span>{text}</span>
      <IconText icon={publishGlyphs.add} size={20} color={brown} />
    </button>
  );

  const section = (category: GuideCategory, examples: string[]) => (
    <div key={categoryKey(category)} className={styles.section}>
      <h3 className={styles.categoryTitle}>{categoryName(category)}</h3>
      {examples.map(exampleButton)}
    </div>
  );

  const overview = () => {
    const sections = overviewSections(ordered, selectedTagIds, isSupply);
    if (sections.length === 0) return <p className={styles.empty}>暂无可用分类推荐，仍可正常填写发布内容</p>;
    return sections.map(({ category, examples }) => section(category, examples));
  };

  const singleCategory = () => {
    const category = categories.find((c) => categoryKey(c) === selected);
    if (!category) return <p className={styles.empty}>暂无该分类示例</p>;
    const all = examplesOf(category, isSupply);
    // Folding is remembered per category key. With six examples the folded list shows four and the
    // button appears; with four or fewer there is nothing to unfold and no button.
    const open = expanded.has(selected);
    return (
      <>
        {section(category, open ? all : all.slice(0, collapsedCount))}
        {all.length > collapsedCount && (
          <button type="button" className={styles.more} onClick={() => setExpanded(flip(expanded, selected))}>
            {open ? '收起' : '再看几条'}
          </button>
        )}
      </>
    );
  };

  // 综合 is left out when exactly one tag is selected; with none, or with two or more, it comes
  // first.
  const chips: Array<[string, string]> = [...(selectedTagIds.size === 1 ? [] : [[allCategories, '综合'] as [string, string]]), ...ordered.map((c): [string, string] => [categoryKey(c), categoryName(c)])];

  const inspiration = (
    <div className={styles.tabBody}>
      <p className={styles.heading}>{`${isSupply ? '供' : '需'} · ${guideTextOf(content, isSupply)}`}</p>
      <div className={styles.chipRow} role="tablist" aria-label="分类">
        {chips.map(([key, name]) => (
          <button key={key} type="button" role="tab" aria-selected={key === selected} className={`${styles.chip} ${key === selected ? styles.chipOn : ''}`} onClick={() => setSelected(key)}>
            {name}
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>{selected === allCategories ? overview() : singleCategory()}</div>
    </div>
  );

  // Rules unfold independently of each other, keyed by their index, so the open set fits only
  // while the content keeps its order.
  const rules = (
    <div className={`${styles.tabBody} ${styles.list}`}>
      <h3 className={styles.rulesTitle}>以下互助属于违规内容</h3>
      {forbiddenOf(content).map((line, i) => (
        <p key={i} className={styles.forbidden}>
          <IconText icon={publishGlyphs.block} size={18} color={0xffb54434} />
          <span>{line}</span>
        </p>
      ))}
      <div className={styles.divider} />
      <h3 className={styles.rulesTitle}>街坊规矩</h3>
      {streetRulesOf(content).map((rule, i) => (
        <div key={i} className={styles.ruleCard}>
          <h4 className={styles.ruleTitle}>{rule.title}</h4>
          <p>{rule.summary}</p>
          <button type="button" className={styles.more} onClick={() => setOpenRules(flip(openRules, i))}>
            {openRules.has(i) ? '收起完整规矩' : '查看完整规矩'}
          </button>
          {openRules.has(i) && rule.lines.map((line, j) => <p key={j} className={styles.line}>{`• ${line}`}</p>)}
        </div>
      ))}
    </div>
  );

  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const up = (e: PointerEvent, area: 'head' | 'body') => {
    const start = drag.current;
    // Cleared on release, so a second release without a new press is ignored.
    drag.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // A pull on the head closes only downwards and past 60. In the body the move must also be more
    // than twice as wide as high: dx -80 with dy 30 passes (80 > 60) and opens the rules tab,
    // while dx -80 with dy 50 fails (80 < 100) and changes nothing.
    if (area === 'head' && dy > gestureDistance) close();
    else if (area === 'body' && Math.abs(dx) > gestureDistance && Math.abs(dx) > 2 * Math.abs(dy)) setTab(dx < 0 ? 'rules' : 'inspiration');
  };

  // The barrier closes on a click that reaches it, so the dialog stops its own clicks from
  // bubbling up; otherwise a tap on a chip would close the sheet.
  return (
    <div className={styles.barrier} onClick={close} data-testid="guide-sheet-barrier">
      <div className={styles.sheet} role="dialog" aria-label="发布灵感" onClick={(e) => e.stopPropagation()}>
        <div className={styles.head} onPointerDown={down} onPointerUp={(e) => up(e, 'head')}>
          <span className={styles.grip} />
          <button type="button" className={styles.close} title="关闭" aria-label="关闭" onClick={close}>
            <IconText icon={publishGlyphs.close} size={24} color={brown} />
          </button>
        </div>
        <div className={styles.tabs} role="tablist">
          {(
            [
              ['inspiration', '推荐'],
              ['rules', '违规'],
            ] as const
          ).map(([key, label]) => (
            <button key={key} type="button" role="tab" aria-selected={tab === key} className={`${styles.tab} ${tab === key ? styles.tabOn : ''}`} onClick={() => setTab(key)}>
              {label}
            </button>
          ))}
        </div>
        <div className={styles.body} onPointerDown={down} onPointerUp={(e) => up(e, 'body')}>
          {tab === 'inspiration' ? inspiration : rules}
        </div>
      </div>
    </div>
  );
}

/** Example items by category and the forbidden kinds and rules; all it does to the form goes through `onPick`. */
export const PublishHelpGuideSheet = {
  async show(context: RootContext, content: PublishContent, isSupply: boolean, availableTagIds: ReadonlySet<number>, selectedTagIds: ReadonlySet<number>, onPick: (text: string) => boolean): Promise<void> {
    // The element is built once with these props, so content the caller loads later does not reach
    // a sheet already open.
    const sheet = <GuideSheet content={content} isSupply={isSupply} availableTagIds={availableTagIds} selectedTagIds={selectedTagIds} onPick={onPick} />;
    await context.navigator.push(sheet, { kind: 'modal', name: 'publish_help_guide' });
  },
};
