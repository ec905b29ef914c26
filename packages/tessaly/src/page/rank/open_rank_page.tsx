import { Logger, toNav } from 'corvel';
import { RankPage } from './rank_page';

/** The small ranking views all lead to the ranking page. */
export function openRankPage(): void {
  toNav(<RankPage />).catch((e: unknown) => Logger.error(String(e), 'RankPage'));
}
