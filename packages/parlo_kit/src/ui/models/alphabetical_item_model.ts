/*
 * Supplies fixed-height letter headers for grouped lists; both markers are false, so search and
 * sorting do not take a header for an entry.
 */
import type { ChatUIKitListItemModelBase } from './chat_uikit_list_item_model_base';

export const alphabeticalHeaderHeight = 32;

/** The header row of one index letter. */
export class AlphabeticalItemModel implements ChatUIKitListItemModelBase {
  readonly isNeedSearch = false;
  readonly isNeedAlphabetical = false;
  readonly height = alphabeticalHeaderHeight;
  readonly letter: string;

  constructor(letter: string) {
    this.letter = letter.toUpperCase();
  }
}
