import { Insets } from 'corvel';

/** The settings pages' cards: 15 from the screen's sides, 10 apart; their rows carry their own height. */
export const settingCardMargin: Insets = { left: 15, right: 15, top: 10 };
export const settingCardPadding = Insets.symmetric({ horizontal: 15, vertical: 0 });

/** A logout or a deletion restarts the root this long after the login state was cleared. */
export const restartDelayMs = 500;
