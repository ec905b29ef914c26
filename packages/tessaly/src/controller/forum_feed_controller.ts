import { ApiMethod, Logger, ResultCode, ResultData, isEmptyOrNull, isJsonMap } from 'corvel';
import { toApi } from '../common/to_api';
import { PostItemModel } from '../model/post_item_model';
import { Controller } from '../common/controller';

export const forumListPath = '/dodered-boot/app/forum/list';
export const forumTopicListPath = '/dodered-boot/app/forum/topic/list';
export const forumStatusPath = '/dodered-boot/app/forum/status';

export const forumPageSize = 20;
export const parseFailureCode = -603;
export const parseFailureText = '数据解析错误';

export interface ForumTopic {
  id: number;
  name: string;
}

export interface ForumStatus {
  enabled: boolean;
  /** Absent when the service sent nothing worth showing. */
  msg?: string;
}

/**
 * The posts of a page, all or nothing: one unreadable post fails the page, so a full page is never mistaken
 * for the end of the feed.
 */
export function readPostPage(result: ResultData, tag: string): ResultData<PostItemModel[]> {
  if (result.code !== ResultCode.success) return new ResultData(result.code, result.message, []);
  const data = result.data;
  const records = isJsonMap(data) ? data.records : data;
  if (records === undefined || records === null) return ResultData.success([]);
  try {
    if (!Array.isArray(records)) throw new TypeError('records is not a list');
    return ResultData.success(
      records.map((e: unknown) => {
        if (!isJsonMap(e)) throw new TypeError('a post is not an object');
        return PostItemModel.fromJson(e);
      }),
    );
  } catch (e) {
    Logger.error(`帖子列表解析失败: ${e instanceof Error ? e.message : String(e)}`, tag);
    return new ResultData(parseFailureCode, parseFailureText, []);
  }
}

function isTopic(e: unknown): e is ForumTopic {
  return isJsonMap(e) && Number.isInteger(e.id) && typeof e.name === 'string';
}

/** The feed's reads: pages of posts, the pinned posts, the topics and whether the forum is open. */
export class ForumFeedController extends Controller {
  async loadPosts(
    { tabValueStr, page, placement, topicId, sort }: { tabValueStr: string; page: number; placement: 0 | 1; topicId?: number; sort?: 1 | 2 },
    tag: string,
  ): Promise<ResultData<PostItemModel[]>> {
    const query: Record<string, unknown> = { tabValueStr, pageNo: page, pageSize: forumPageSize, placement };
    if (topicId !== undefined) query.topicId = topicId;
    if (sort !== undefined) query.sort = sort;
    return readPostPage(await toApi(forumListPath, { method: ApiMethod.get, query }), tag);
  }

  /** A page of the ordinary posts whose title or body holds `keyword`; quiet, as the list shows its own loading. */
  async searchPosts(keyword: string, page: number, tag: string): Promise<ResultData<PostItemModel[]>> {
    const query = { tabValueStr: '', pageNo: page, pageSize: forumPageSize, placement: 0, keyword };
    return readPostPage(await toApi(forumListPath, { method: ApiMethod.get, query, isShowLoading: false }), tag);
  }

  /** Empty on a failure: the topic bar is then left out. The composer waits under the loading overlay. */
  async loadTopics({ isShowLoading = false }: { isShowLoading?: boolean } = {}): Promise<ForumTopic[]> {
    const result = await toApi(forumTopicListPath, { method: ApiMethod.get, isShowLoading });
    if (result.code !== ResultCode.success || !Array.isArray(result.data)) return [];
    return result.data.filter(isTopic);
  }

  /** Undefined when the status could not be read; the page then keeps what it shows. */
  async loadStatus(): Promise<ForumStatus | undefined> {
    const result = await toApi(forumStatusPath, { method: ApiMethod.get, isShowLoading: false });
    if (result.code !== ResultCode.success || !isJsonMap(result.data)) return undefined;
    const { enabled, msg } = result.data;
    return { enabled: enabled === 1, msg: isEmptyOrNull(msg) || typeof msg === 'object' ? undefined : String(msg) };
  }
}
