/*
 * Loads a consultant list and switches the following of one consultant. `loadConsultantList` is
 * separate from the class because it takes its path from the caller and keeps nothing. The
 * controller replaces its list on each load and notifies only when the load succeeded.
 */
import { ApiMethod, Logger, ModelParser, ResultData } from 'corvel';
import { actionDone, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Secretray } from '../model/secretray';
import { consultSidePaths } from './consult_side_paths';
import { UserController } from './user_controller';

/** Reads a consultant list answer; a record of the wrong shape fails the whole read. */
export async function loadConsultantList(path: string, isUserAvatar: boolean): Promise<Secretray[] | undefined> {
  // Five is only what is asked for; a longer answer is not cut.
  const res = await toApi(path, { method: ApiMethod.post, query: { pageSize: 5, pageNo: 1, isUserAvatar }, isShowLoading: false });
  if (res.code !== 0) return undefined;
  try {
    // A thrown reading error ends as undefined, just like a refusal, so callers cannot tell the
    // two apart.
    return ModelParser.parseList(res.data, Secretray.fromJson);
  } catch (e) {
    Logger.error(`consultant list: ${String(e)}`, 'consultant list');
    return undefined;
  }
}

/** The consultants the user follows (the first five), and the follow toggle. */
export class FollowController extends Controller {
  readonly isUserAvatar = true;
  followList: Secretray[] = [];

  async getDoderedHomeFollowApi(): Promise<void> {
    const list = await loadConsultantList(consultSidePaths.follows, this.isUserAvatar);
    // Emptied before the check, so a failed load leaves no old entries, but returns without
    // notifying.
    this.followList = [];
    if (!list) return;
    this.followList.push(...list);
    this.notify();
  }

  /** A refusal is told nothing. */
  async addOrCancelFollow(goodsId: number, isFollow: boolean, userId: number): Promise<ActionAnswer> {
    const res = await toApi(consultSidePaths.doFollows, { method: ApiMethod.post, query: { goodsId, userId, isFollow } });
    if (res.code !== 0) return new ResultData(res.code, '', false);
    // Not awaited: the answer does not wait for the user centre to reload, and a failure there is
    // only logged.
    UserController.shared().getUserCenterInfoToApi().catch((e: unknown) => Logger.error(String(e), 'FollowController'));
    return actionDone('操作成功');
  }
}
