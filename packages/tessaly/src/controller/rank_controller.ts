import { ApiMethod, Logger, isJsonMap } from 'corvel';
import { toApi } from '../common/to_api';
import { RankBoard } from '../model/rank_board';
import { Controller } from '../common/controller';

export const rankListPath = '/dodered-boot/app/rank/list';

export const rankReportTownPath = '/dodered-boot/app/rank/reportTown';

export type RankType = 'month' | 'total';

/** The neighbourhood ranking service. */
export class RankController extends Controller {
  /** One board of a town, or null for no town and for every failure. */
  async fetch(town: string, type: RankType, { adcode = '' }: { adcode?: string } = {}): Promise<RankBoard | null> {
    if (!town) return null;
    const query: Record<string, string> = { type, town };
    if (adcode) query.adcode = adcode;
    try {
      const result = await toApi(rankListPath, { method: ApiMethod.get, query, needLogin: true, isShowLoading: false });
      return result.isSuccessHasData && isJsonMap(result.data) ? RankBoard.fromJson(result.data) : null;
    } catch (e) {
      Logger.error(`rank board: ${String(e)}`, 'RankController');
      return null;
    }
  }

  /** Tells the ranking service the user's home town; never fails and never retries. Nothing for an empty town. */
  async reportTown(town: string, adcode: string): Promise<void> {
    if (!town) return;
    try {
      await toApi(rankReportTownPath, {
        method: ApiMethod.get,
        query: adcode ? { town, adcode } : { town },
        needLogin: true,
        isShowLoading: false,
      });
    } catch (e) {
      Logger.error(`town report: ${String(e)}`, 'RankController');
    }
  }
}
