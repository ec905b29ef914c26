import { ApiMethod, Logger } from 'corvel';
import { toApi } from '../common/to_api';

export const rankReportTownPath = '/dodered-boot/app/rank/reportTown';

/** The neighbourhood ranking service. */
export class RankController {
  /** Tells the ranking service the user's home town; never fails and never retries. Nothing for an empty town. */
  static async reportTown(town: string, adcode: string): Promise<void> {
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
