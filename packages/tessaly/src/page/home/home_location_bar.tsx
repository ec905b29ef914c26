import { useEffect, useState, type ReactNode } from 'react';
import { GlyphView, Logger, focusRing, requireRootContext, useShown } from 'corvel';
import { keepPickedTown } from '../../controller/town_pick_keeper';
import { TownStore, type TownMap } from '../../utils/town_store';
import { homeGlyphs } from './home_glyphs';
import styles from './home_sections.module.css';

const tag = 'HomeLocationBar';

/** The home tab's town line; it follows its own picks only, not saves made elsewhere. */
export function HomeLocationBar(): ReactNode {
  const [town, setTown] = useState<TownMap | undefined>(undefined);
  const shown = useShown();
  const read = () =>
    TownStore.read()
      .then((map) => shown.current && setTown(map))
      .catch((e: unknown) => Logger.error(String(e), tag));

  // Read once at the opening; a pick reads again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void read(), []);

  const pick = () => {
    const context = requireRootContext();
    // The picker and its town data load with the first tap, not with the home tab.
    import('../../widget/town_picker')
      .then(({ TownPicker }) =>
        TownPicker.show(context, (picked) => {
          keepPickedTown(picked)
            .then(read)
            .catch((e: unknown) => Logger.error(String(e), tag));
        }),
      )
      .catch((e: unknown) => Logger.error(String(e), tag));
  };

  const name = TownStore.displayName(town);
  return (
    <div className={styles.location}>
      <GlyphView glyph={homeGlyphs.pin} size={18} color={0xffc23a30} />
      <span className={styles.locationText}>{name ? `${name} · 邻里互助在身边` : '未定位 · 选择街镇，看看身边有什么互助'}</span>
      <button type="button" className={`${styles.locationAction} ${focusRing().className}`} onClick={pick}>
        {name ? '切换' : '去选择'}
      </button>
    </div>
  );
}
