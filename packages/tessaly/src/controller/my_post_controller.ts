/*
 * Fetches one page of the user's forum posts: the kind and page number go out as query parameters
 * beside a fixed page size, and the answer's list is turned into models.
 */
import { ApiMethod, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { PostItemModel } from '../model/post_item_model';
import { Controller } from '../common/controller';

export const forumMyListPath = '/dodered-boot/app/forum/myList';
export const myPostPageSize = 20;

/** 1 published, 2 commented, 3 favourites. */
export type MyPostKind = 1 | 2 | 3;

/** The posts of the user's own corner of the forum. */
export class MyPostController extends Controller {
  /**
   * Nothing here checks the result's code, so the caller must.
   */
  async getPostList(dataType: MyPostKind, pageNo: number): Promise<ResultData<PostItemModel[]>> {
    const res = await toApi(forumMyListPath, { method: ApiMethod.get, query: { dataType, pageNo, pageSize: myPostPageSize } });
    return res.parseListModel(PostItemModel.fromJson);
  }
}
