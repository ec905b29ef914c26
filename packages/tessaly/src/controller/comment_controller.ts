import { ApiMethod, ModelParser, isJsonMap, type ResultData } from 'corvel';
import { actionDone, actionRefused, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Comment } from '../model/comment';
import { UserSession } from './user_session';

const base = '/dodered-boot/app/';
export const commentPaths = {
  add: `${base}awenDesk/addGoodsComments`,
  list: `${base}awenDesk/getGoodsComments`,
  scoreTypes: `${base}awenDesk/getGoodsCommentScoreType`,
  drawRules: `${base}awenDesk/getDrawConfigure`,
} as const;

export interface NewComment {
  content: string;
  goodsId?: number;
  goodsScore: number;
  orderId?: number;
}

/** A consultant's comments, posting one, and the rules of the draw a comment may earn. */
export class CommentController extends Controller {
  commentList: Comment[] = [];

  /** Posts the comment; the answer says whether the service took it, and what to tell the user. */
  async addCommentApi({ content, goodsId, goodsScore, orderId }: NewComment): Promise<ActionAnswer> {
    const data = { goodsId: goodsId ?? null, goodsScore: Math.trunc(goodsScore), orderId: orderId ?? null, content, userId: UserSession.shared().userId ?? null };
    const res = await toApi(commentPaths.add, { method: ApiMethod.post, data, isShowLoading: false });
    if (res.code === 0 && res.data === true) return actionDone('评论成功');
    return actionRefused(res, res.code === 0 ? '评论失败' : '操作失败，请重试');
  }

  /** The latest five comments of the consultant `goodsId`; none when the request failed. */
  async getCommentListApi(goodsId: number): Promise<void> {
    this.commentList = await this.getCommentPageApi({ goodsId, goodsType: 0, pageNo: 1, pageSize: 5 });
    this.notify();
  }

  /** One page of the comments of all scores; none when the request failed. */
  async getCommentPageApi({ goodsId, goodsType, pageNo, pageSize }: { goodsId: number; goodsType: number; pageNo: number; pageSize: number }): Promise<Comment[]> {
    const res = await toApi(commentPaths.list, { method: ApiMethod.post, query: { goodsId, goodsType, scoreType: 0, pageNo, pageSize } });
    return res.code === 0 ? ModelParser.parseList(res.data, Comment.fromJson) : [];
  }

  /** One page of the reviews of a score type (0 all, 1 good, 2 middling, 3 poor), as the list kit reads it. */
  async getCommentsOfScore(query: { goodsId: number; goodsType: number; scoreType: number; pageNo: number; pageSize: number }): Promise<ResultData<unknown[]>> {
    const { goodsType, pageSize, goodsId, scoreType, pageNo } = query;
    const res = await toApi(commentPaths.list, { method: ApiMethod.post, query: { goodsType, pageSize, goodsId, scoreType, pageNo } });
    return res.withCommonList();
  }

  /** The score types with their counts, in the service's order; none when the request failed. */
  async getScoreTypes(goodsId: number, goodsType: number): Promise<Record<string, unknown>[]> {
    const res = await toApi(commentPaths.scoreTypes, { method: ApiMethod.post, query: { goodsType, goodsId } });
    return res.code === 0 && Array.isArray(res.data) ? res.data.filter(isJsonMap) : [];
  }

  /** The draw rules ("freePrizeDrawTime", "freePrizeDrawNum", "prizeDrawAmount"); an empty map on failure. */
  async getLotteryConfig(): Promise<Record<string, unknown>> {
    const res = await toApi(commentPaths.drawRules, { method: ApiMethod.post });
    return res.code === 0 && isJsonMap(res.data) ? res.data : {};
  }
}
