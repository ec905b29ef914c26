import { useEffect, useState, type ReactNode } from 'react';
import { Common, IconText, Logger, useStateValue } from 'corvel';
import { keepPickedTown } from '../../controller/town_pick_keeper';
import { TownStore, type TownMap } from '../../utils/town_store';
import { TownPicker } from '../../widget/town_picker';
import { aiGlyphs } from './ai_glyphs';
import styles from './secretary_home.module.css';

/** The town line's text for a stored town (or none). */
export function townLineText(map: TownMap | null | undefined): string {
  const name = TownStore.displayName(map);
  return name ? `当前：${name} · 切换` : '未定位 · 点我定位';
}


/** The user's home town at the top of the AI tab; a tap opens the town picker. */
export function ChatLocationBar(): ReactNode {
  const [town, setTown] = useState<TownMap | undefined>(undefined);
  const version = useStateValue(TownStore.version);

  // Read again on every save.
  useEffect(() => {
    let alive = true;
    TownStore.read()
      .then((map) => alive && setTown(map))
      .catch((e: unknown) => Logger.error(String(e), 'ChatLocationBar'));
    return () => {
      alive = false;
    };
  }, [version]);

  const pick = () => {
    const context = Common.context;
    if (!context) return;
    void TownPicker.show(context, (picked) => void keepPickedTown(picked).catch((e: unknown) => Logger.error(String(e), 'ChatLocationBar')));
  };

  return (
    <button type="button" className={styles.location} onClick={pick}>
      <IconText icon={aiGlyphs.location} size={18} color={0xffc23a30} />
      <span>{townLineText(town)}</span>
    </button>
  );
}
