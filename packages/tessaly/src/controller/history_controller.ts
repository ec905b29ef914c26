import { Controller } from '../common/controller';
import type { Secretray } from '../model/secretray';
import { consultSidePaths } from './consult_side_paths';
import { loadConsultantList } from './follow_controller';

/** The consultants the user viewed last (the first five). */
export class HistoryController extends Controller {
  readonly path = consultSidePaths.browseRecords;
  historyList: Secretray[] = [];

  async getbrowseHomeFollowApi(): Promise<void> {
    const list = await loadConsultantList(this.path, false);
    this.historyList = [];
    if (!list) return;
    this.historyList.push(...list);
    this.notify();
  }
}
