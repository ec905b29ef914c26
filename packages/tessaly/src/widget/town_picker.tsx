/*
 * Lets a user choose a place by drilling down from province to town, by searching, or by tapping a
 * recent place. `TownPicker.show` pushes the sheet as a modal route and waits for it to go. All
 * three ways end in `finish`, which stores the place among the recent ones, passes it out and
 * closes the route, after which `show` calls its caller back. The search lies over the drill-down
 * without touching its path, so clearing it brings the same level back. Lists and codes come from
 * `PcasData`, which has to be loaded first.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorTheme, IconText, Logger, colorCss, focusRing, useShown, useVisitOnce, withOpacity, type RootContext } from 'corvel';
import { useKeyboardInset, useRoute } from 'platform';
import { PcasData } from '../utils/pcas_data';
import { TownEntry } from '../utils/town_entry';
import { RecentTowns } from '../utils/town_store';
import styles from './town_picker.module.css';

/**
 * The quiet time after the last keystroke before a search runs.
 */
const searchDelayMs = 300;

/** The picker's answer, in the stored-town form. */
export type TownPick = { province: string; city: string; district: string; town: string; adcode: string };

const pickOf = (e: TownEntry): TownPick => ({ province: e.province, city: e.city, district: e.district, town: e.town, adcode: e.adcode });

/** The same-name notice for a search, or undefined when the results leave no doubt. */
export function sameNameNotice(query: string, results: readonly TownEntry[]): string | undefined {
  // No results means no notice; the sheet shows its own message for that.
  if (results.length === 0) return undefined;
  // Counts only results whose town is exactly the query: 城关 finds towns but equals none, so it
  // gives no notice.
  const exact = results.filter((e) => e.town === query).length;
  const n = PcasData.nameCandidateCount(query);
  // A single exact result still needs the notice when the name count is 2 or more, as the list
  // then shows just one of the namesakes. The text gives that count `n`, not the number of exact
  // results.
  if (exact >= 2 || (exact === 1 && n >= 2)) return `「${query}」在全国有 ${n} 个同名镇，请先确认所属省/市/区再选择`;
  return undefined;
}

/**
 * Lists the choices below a path, whose length selects the level: [] gives provinces, ['乙省', '乙市']
 * gives the districts of 乙市. Names not chosen yet default to empty and are not used at that level.
 */
function optionsAt(path: readonly string[]): string[] {
  const [p = '', c = '', d = ''] = path;
  switch (path.length) {
    case 0:
      return PcasData.provinces();
    case 1:
      return PcasData.cities(p);
    case 2:
      return PcasData.districts(p, c);
    // Reached with three names; `enter` finishes on a fourth name instead of storing it.
    default:
      return PcasData.towns(p, c, d);
  }
}

type Loading = 'loading' | 'failed' | 'ready';

function TownPickerSheet({ onFinish }: { onFinish: (pick: TownPick) => void }): ReactNode {
  const info = useRoute();
  const keyboard = useKeyboardInset();
  const shown = useShown();
  // A ref, not state, so a second tap before the next render already sees it. It is not reset,
  // since a sheet finishes once.
  const finishing = useRef(false);
  // The waiting search, kept across renders so that the next keystroke or an unmount can cancel
  // it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [loading, setLoading] = useState<Loading>('loading');
  const [recent, setRecent] = useState<TownEntry[]>([]);
  const [text, setText] = useState('');
  // Undefined means no search is active, while an empty array means a search that found nothing;
  // the two are drawn differently.
  const [results, setResults] = useState<TownEntry[] | undefined>(undefined);
  // The text the shown results belong to, not what is in the box, so the notice never compares
  // half-typed words with older results.
  const [query, setQuery] = useState('');
  // The names chosen so far, province first, three at most. `options` holds the rows for this path
  // and is set beside it, so code that changes one must set the other.
  const [path, setPath] = useState<string[]>([]);
  const [options, setOptions] = useState<string[]>([]);

  const close = useCallback(() => {
    // Removes this route by its id, so it does not depend on what is on top of the stack.
    if (info) info.navigator.remove(info.route.id);
  }, [info]);

  // Each retry of a failed load moves the attempt, which runs the load again.
  const [attempt, setAttempt] = useState(0);
  // The place data loads before the recent list. An unreadable recent list counts as empty, so
  // only a failure of the place data leads to the retry button.
  useVisitOnce(
    attempt,
    () => PcasData.load().then(() => RecentTowns.read().catch(() => [])),
    (list) => {
      setRecent(list);
      setOptions(PcasData.provinces());
      setLoading('ready');
    },
    (e: unknown) => {
      Logger.error(`province–town data: ${String(e)}`, 'TownPicker');
      setLoading('failed');
    },
  );

  useEffect(() => {
    // Without this, a search still waiting would run after the sheet has gone.
    return () => {
      clearTimeout(timer.current);
    };
  }, []);

  const finish = async (entry: TownEntry) => {
    // Storing the place takes time, and a second tap in that time must not store or hand on
    // another one.
    if (finishing.current) return;
    finishing.current = true;
    try {
      // A failed write is only logged: the user's choice counts even if it cannot be remembered.
      await RecentTowns.push(entry);
    } catch (e) {
      Logger.error(`recent towns: ${String(e)}`, 'TownPicker');
    }
    // Hands the pick out before closing, because `show` reads it as soon as the route is gone. The
    // close is skipped when the sheet is no longer shown.
    onFinish(pickOf(entry));
    if (shown.current) close();
  };

  const enter = (name: string) => {
    const next = [...path, name];
    const [p = '', c = '', d = ''] = next;
    // The third name is a district. One without towns ends the pick here with an empty town and
    // its own code, as 甲省, 甲市, 空区 gives 100103; any other opens its towns.
    if (next.length === 3) {
      const towns = PcasData.towns(p, c, d);
      if (towns.length === 0) {
        void finish(new TownEntry(p, c, d, '', PcasData.adcodeOf(p, c, d)));
        return;
      }
    } else if (next.length === 4) {
      // The fourth name is the town itself, so the pick ends and the path stays at three.
      void finish(new TownEntry(p, c, d, name, PcasData.adcodeOf(p, c, d, name)));
      return;
    }
    setPath(next);
    setOptions(optionsAt(next));
  };

  const back = () => {
    if (path.length === 0) return;
    // Drops the last name and lists that level again: 乙省 / 乙市 becomes 乙省 with its cities.
    const next = path.slice(0, -1);
    setPath(next);
    setOptions(optionsAt(next));
  };

  const onSearchChanged = (value: string) => {
    // The box follows the typing at once; only the search waits.
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const q = value.trim();
      // Blank text, spaces included, ends the search. The path was left alone, so the level
      // reached before shows again.
      if (!q) {
        setResults(undefined);
        setQuery('');
        return;
      }
      PcasData.search(q).then(
        (found) => {
          // The sheet may have closed while the search was running.
          if (!shown.current) return;
          setResults(found);
          setQuery(q);
        },
        (e: unknown) => Logger.error(`town search: ${String(e)}`, 'TownPicker'),
      );
    }, searchDelayMs);
  };

  const searching = results !== undefined;
  const title = searching ? '搜索结果' : path.length === 0 ? '选择你所在的街镇' : path.join(' / ');
  const ring = focusRing();
  const notice = results ? sameNameNotice(query, results) : undefined;

  const body = (): ReactNode => {
    if (loading === 'loading') return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
    if (loading === 'failed') {
      return (
        <button type="button" className={`${styles.centre} ${ring.className}`} style={ring.style} onClick={() => {
            // Puts the spinner back at once; the new attempt number is what makes the load run
            // again.
            setLoading('loading');
            setAttempt((n) => n + 1);
          }}>
          街镇数据加载失败，点击重试
        </button>
      );
    }
    // Comes before the list branch, because an empty array is truthy and would otherwise draw an
    // empty list.
    if (results && results.length === 0) return <div className={styles.centre}>没有找到相关街镇，换个关键词试试</div>;
    if (results) {
      return (
        <>
          {notice && (
            <div className={styles.notice} style={{ background: colorCss(withOpacity(ColorTheme.primary, 0.08)), color: colorCss(ColorTheme.primary) }}>
              {notice}
            </div>
          )}
          <ul className={styles.list}>
            {results.map((e) => (
              <li key={`${e.province}|${e.city}|${e.district}|${e.town}`} className={styles.item} style={{ borderColor: colorCss(withOpacity(ColorTheme.border, 0.4)) }}>
                <button type="button" className={`${styles.row} ${ring.className}`} style={ring.style} onClick={() => void finish(e)}>
                  <span className={styles.rowText}>
                    <span className={styles.name}>{e.town || e.district}</span>
                    <span className={styles.place} style={{ color: colorCss(ColorTheme.grey) }}>
                      {[e.province, e.city, e.district].join(' · ')}
                    </span>
                  </span>
                  <IconText icon="chevron_right" size={20} color={ColorTheme.grey} />
                </button>
              </li>
            ))}
          </ul>
        </>
      );
    }
    // A tap on a town finishes instead of opening a further level, so town rows carry no arrow.
    const townLevel = path.length === 3;
    return (
      <ul className={styles.list}>
        {options.map((name) => (
          <li key={name} className={styles.item} style={{ borderColor: colorCss(withOpacity(ColorTheme.border, 0.4)) }}>
            <button type="button" className={`${styles.row} ${ring.className}`} style={ring.style} onClick={() => enter(name)}>
              <span className={styles.name}>{name}</span>
              {!townLevel && <IconText icon="chevron_right" size={20} color={ColorTheme.grey} />}
            </button>
          </li>
        ))}
      </ul>
    );
  };

  // The scrim is a sibling of the sheet, not its parent, so taps inside the sheet do not bubble
  // into its close handler. The keyboard's height is added as bottom margin and taken off the
  // maximum height, which keeps the lifted sheet's top within the route.
  return (
    <div className={styles.route}>
      <div className={styles.scrim} style={{ background: colorCss(0x8a000000) }} onClick={close} data-testid="town-picker-scrim" />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="选择街镇"
        className={styles.sheet}
        style={{ background: colorCss(ColorTheme.white), color: colorCss(ColorTheme.text), marginBottom: keyboard, maxHeight: `calc(100% - ${keyboard}px)` }}
      >
        <div className={styles.header}>
          <div className={styles.slot}>
            {path.length > 0 && !searching && (
              <button type="button" className={`${styles.iconButton} ${ring.className}`} style={ring.style} aria-label="返回上一级" onClick={back}>
                <IconText icon="arrow_back_ios_new" size={18} color={ColorTheme.text} />
              </button>
            )}
          </div>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.slot}>
            <button type="button" className={`${styles.iconButton} ${ring.className}`} style={ring.style} aria-label="关闭" onClick={close}>
              <IconText icon="close" size={20} color={ColorTheme.textLight} />
            </button>
          </div>
        </div>
        <div className={styles.search} style={{ background: colorCss(withOpacity(ColorTheme.grey, 0.12)) }}>
          <IconText icon="search" size={18} color={ColorTheme.grey} />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索镇名（如：安亭）"
            value={text}
            onChange={(e) => onSearchChanged(e.target.value)}
          />
          {text && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => onSearchChanged('')}>
              <IconText icon="cancel" size={18} color={ColorTheme.grey} />
            </button>
          )}
        </div>
        {!searching && path.length === 0 && recent.length > 0 && (
          <div className={styles.recent}>
            <span className={styles.recentLabel} style={{ color: colorCss(ColorTheme.textLight) }}>
              最近使用：
            </span>
            {recent.map((e) => (
              <button
                type="button"
                key={`${e.province}|${e.city}|${e.district}|${e.town}`}
                className={`${styles.chip} ${ring.className}`}
                style={{ ...ring.style, borderColor: colorCss(ColorTheme.border), color: colorCss(ColorTheme.text) }}
                onClick={() => void finish(e)}
              >
                {e.town || e.district}
              </button>
            ))}
          </div>
        )}
        <div className={styles.divider} style={{ background: colorCss(withOpacity(ColorTheme.border, 0.5)) }} />
        <div className={styles.body}>{body()}</div>
      </div>
    </div>
  );
}

/** The one place where a user chooses a town. */
export class TownPicker {
  /**
   * Opens the picker over the page; `onPicked` gets the chosen place once, after the sheet has closed. Closing
   * it any other way (the close icon, the system back, a tap outside) calls nothing.
   */
  static async show(context: RootContext, onPicked: (pick: TownPick) => void): Promise<void> {
    // Stays undefined when the sheet closes without a choice, and then the callback is not called.
    let picked: TownPick | undefined;
    // Settles when the route is removed, which is why the callback below finds the sheet already
    // closed.
    await context.navigator.push(<TownPickerSheet onFinish={(pick) => (picked = pick)} />, { kind: 'modal', name: 'town_picker' });
    if (picked) onPicked(picked);
  }
}
