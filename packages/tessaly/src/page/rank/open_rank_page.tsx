import { Logger, toNav } from 'corvel';

/** The small ranking views all lead to the ranking page, whose code comes with the first opening. */
export function openRankPage(): void {
  import('./rank_page')
    .then(({ RankPage }) => toNav(<RankPage />))
    .catch((e: unknown) => Logger.error(String(e), 'RankPage'));
}
