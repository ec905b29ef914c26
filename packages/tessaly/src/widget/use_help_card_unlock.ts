import { Logger, useShown } from 'corvel';
import { Controller } from '../common/controller';
import { useOwnController } from '../common/use_own_controller';
import type { GoodsModel } from '../model/goods_model';
import { applyUnlocked } from './idea_card/idea_card_texts';

/** One card's unlock: the one road, then the fetched card applied to the view's own record. */
class HelpCardUnlock extends Controller {
  async unlock(record: GoodsModel, isShown: () => boolean): Promise<void> {
    // The unlock road, its dialogs and its controllers load with the first tap, not with the card.
    const { unlockHelpCard } = await import('./help_unlock_road');
    const fetched = await unlockHelpCard(record, { isShown });
    if (!fetched || !isShown()) return;
    applyUnlocked(record, fetched);
    this.notify();
  }
}

/**
 * The contact button of a help card: the unlock, and the view redrawn with the contact. A view that has gone
 * changes nothing.
 */
export function useHelpCardUnlock(record: GoodsModel, tag: string): () => void {
  const unlock = useOwnController(() => new HelpCardUnlock());
  const shown = useShown();
  return () => {
    unlock.unlock(record, () => shown.current).catch((e: unknown) => Logger.error(String(e), tag));
  };
}
