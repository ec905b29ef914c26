import { Logger } from 'corvel';
import { openRoute } from '../../page/routes';

/** The small ranking views all lead to the ranking page. */
export function openRankPage(): void {
  openRoute('rank', {}).catch((e: unknown) => Logger.error(String(e), 'RankPage'));
}
