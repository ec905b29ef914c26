import { useEffect, useReducer, useRef } from 'react';
import { Logger } from 'corvel';
import type { GoodsModel } from '../model/goods_model';
import { applyUnlocked } from '../page/mall/idea_card_texts';

/**
 * The contact button of a help card: the one unlock road, then the fetched card applied to this view's own record
 * and the view redrawn. A view that has gone changes nothing.
 */
export function useHelpCardUnlock(record: GoodsModel, tag: string): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => {
    // The unlock road, its dialogs and its controllers load with the first tap, not with the card.
    import('./help_unlock_road')
      .then(({ unlockHelpCard }) => unlockHelpCard(record, { isShown: () => shown.current }))
      .then((fetched) => {
        if (!fetched || !shown.current) return;
        applyUnlocked(record, fetched);
        redraw();
      })
      .catch((e: unknown) => Logger.error(String(e), tag));
  };
}
