import { ApiMethod, ModelParser, ResultCode, ResultData, StateValue, isEmptyOrNull, isJsonMap } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { PostItemModel } from '../model/post_item_model';

export const forumLikePath = '/dodered-boot/app/forum/addLike';
export const forumUnLikePath = '/dodered-boot/app/forum/cancelLike';
export const forumFavoritePath = '/dodered-boot/app/forum/addFollows';
export const forumUnFavoritePath = '/dodered-boot/app/forum/cancelFollows';
export const forumDeletePath = '/dodered-boot/app/forum/delete';
export const forumAddPath = '/dodered-boot/app/forum/add';
export const forumEditPath = '/dodered-boot/app/forum/edit';
export const forumRemarkListPath = '/dodered-boot/app/forumRemark/list';
export const forumRemarkAddPath = '/dodered-boot/app/forumRemark/add';
export const forumRemarkDeletePath = '/dodered-boot/app/forumRemark/delete';
export const forumRemarkLikePath = '/dodered-boot/app/forumRemark/like';
export const forumQueryByIdPath = '/dodered-boot/app/forum/queryById';
export const forumShieldPath = '/dodered-boot/app/forumShield/add';
export const forumAsrPath = '/dodered-boot/app/asr/transcribe';

const commentPageSize = 10;
const parseFailureCode = -603;
const publishFallback = '网络异常，请检查网络后重试';

export type CommentEntry = Record<string, unknown>;

const succeeded = (result: ResultData) => result.code === ResultCode.success;

async function postById(path: string, id: number, method = ApiMethod.post): Promise<boolean> {
  return succeeded(await toApi(path, { method, query: { id } }));
}

function publishFailure(result: ResultData): string | undefined {
  if (succeeded(result)) return undefined;
  return isEmptyOrNull(result.message) || result.message === '未知错误' ? publishFallback : result.message;
}

/** What the shared comment list holds: whose comments, in which order, and whether more may follow. */
interface HeldComments {
  postId?: number;
  sort: number;
  hasMore: boolean;
}

/**
 * The forum's post actions and the comments of the open post. One comment list serves the whole app; it knows
 * its post, so a page opened over another and the reloads after a change never mix two posts' comments. It lives
 * with the process: a post page open across a logout keeps hearing its list.
 */
export class ForumController extends Controller {
  static override readonly lifetime = 'process';

  readonly commentController = new StateValue<CommentEntry[]>([]);
  commentPageData: Record<string, unknown> | undefined;
  commentsChanged = false;
  private held: HeldComments = { sort: 2, hasMore: false };
  /** Moves at every first-page load; an answer started under an older value is dropped. */
  private loadGeneration = 0;

  get commentList(): readonly CommentEntry[] {
    return this.commentController.value;
  }

  /** The post whose comments the list holds, with the order and the "more" answer of its last first page. */
  get heldComments(): Readonly<HeldComments> {
    return this.held;
  }

  postLike = (id: number) => postById(forumLikePath, id);
  postUnLike = (id: number) => postById(forumUnLikePath, id);
  postFavorite = (id: number) => postById(forumFavoritePath, id);
  postUnFavorite = (id: number) => postById(forumUnFavoritePath, id);
  postDelete = (id: number) => postById(forumDeletePath, id, ApiMethod.delete);
  /** Answers nothing on success, else the text to show. */
  async publishPostV2(
    contentBlocks: string,
    imageUrls: readonly (string | null | undefined)[],
    infoArr: string,
    title: string,
    topicId: number,
  ): Promise<string | undefined> {
    const files = imageUrls.filter((url): url is string => !isEmptyOrNull(url)).map((url) => ({ isCover: true, url }));
    const data = { addSourceType: '1', title, info: '', infoArr, contentBlocks, topicId, files, groupSceneType: 0 };
    return publishFailure(await toApi(forumAddPath, { method: ApiMethod.post, data }));
  }

  async editPost(contentBlocks: string, id: number, infoArr: string, title: string, topicId?: number): Promise<string | undefined> {
    const data = { id, title, info: '', infoArr, contentBlocks, topicId };
    return publishFailure(await toApi(forumEditPath, { method: ApiMethod.post, data }));
  }

  /** Sends a recording to the service's speech endpoint; the answer's data holds the transcript as "text". */
  transcribe(path: string): Promise<ResultData> {
    return toApi(forumAsrPath, { filePaths: [path], timeout: 30 });
  }

  /**
   * Loads one page of a post's comments; answers whether more may follow, which holds exactly when this page
   * came full. A first-page load supersedes every load still running: their answers change nothing.
   */
  async getCommentData(sceneId: number, { page = 1, sort = 2 }: { page?: number; sort?: number } = {}): Promise<boolean> {
    if (page === 1) this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const result = await toApi(forumRemarkListPath, {
      method: ApiMethod.get,
      query: { sceneId, pageNo: page, pageSize: commentPageSize, sort },
    });
    if (generation !== this.loadGeneration || !succeeded(result)) return false;
    const records = ModelParser.getNestedField(result.data, 'ipage.records');
    const entries = Array.isArray(records) ? records.filter(isJsonMap) : [];
    const list = this.commentController.value;
    const hasMore = entries.length >= commentPageSize;
    if (page === 1) {
      list.length = 0;
      this.commentPageData = isJsonMap(result.data) ? result.data : undefined;
      this.held = { postId: sceneId, sort, hasMore };
    } else {
      this.held = { ...this.held, hasMore };
    }
    list.push(...entries);
    this.commentController.notifyLater();
    return hasMore;
  }

  async postComment(content: string, imageUrl: string | undefined, pid: number, sceneId: number, toUserId: number): Promise<boolean> {
    const data = { sceneId, content, imageUrl, sceneType: 1, toUserId, pid };
    if (!succeeded(await toApi(forumRemarkAddPath, { method: ApiMethod.post, data }))) return false;
    this.commentsChanged = true;
    await this.getCommentData(sceneId, { sort: this.held.postId === sceneId ? this.held.sort : 2 });
    return true;
  }

  /** Answers the service's refusal; after a delete, reloads the post the list holds unless the list has been emptied. */
  async postCommentDelete(id: number): Promise<ResultData> {
    const result = await toApi(forumRemarkDeletePath, { method: ApiMethod.post, query: { id } });
    if (!succeeded(result)) return result;
    this.commentsChanged = true;
    const { postId, sort } = this.held;
    if (postId !== undefined && this.commentList.length > 0) await this.getCommentData(postId, { sort });
    return result;
  }

  postCommentLike = (id: number) => postById(forumRemarkLikePath, id);

  /** One post; an answer that is not a post object is a failure. */
  async loadPost(id: number): Promise<ResultData<PostItemModel | undefined>> {
    const result = await toApi(forumQueryByIdPath, { method: ApiMethod.get, query: { id }, isShowLoading: false });
    if (!succeeded(result)) return new ResultData(result.code, result.message, undefined);
    try {
      if (isJsonMap(result.data)) return ResultData.success(PostItemModel.fromJson(result.data));
    } catch {
      // Read below as any other unreadable answer.
    }
    return new ResultData(parseFailureCode, '数据解析错误', undefined);
  }

  /** Hides a post from the signed-in user's feeds. */
  async shieldPost(forumId: number): Promise<ResultData> {
    return toApi(forumShieldPath, { method: ApiMethod.post, data: { forumId }, isShowLoading: false });
  }

  /** One page of a comment's replies: the records, or null when the service has no further page. */
  async getReplyData(sceneId: number, remarkId: number, page: number): Promise<ResultData<CommentEntry[] | null>> {
    const result = await toApi(forumRemarkListPath, {
      method: ApiMethod.get,
      query: { sceneId, PRemarkId: remarkId, pageNo: page, pageSize: commentPageSize, sort: 2 },
    });
    if (!succeeded(result)) return new ResultData(result.code, result.message, null);
    if (isEmptyOrNull(result.data)) return ResultData.success(null);
    const records = ModelParser.getNestedField(result.data, 'ipage.records');
    return ResultData.success(Array.isArray(records) ? records.filter(isJsonMap) : []);
  }

  /** Empties the list when the post page that showed it ends. */
  clearComments(): void {
    this.commentController.value.length = 0;
    this.held = { sort: 2, hasMore: false };
    this.commentController.notifyLater();
  }
}
