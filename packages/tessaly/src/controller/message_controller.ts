import { ApiMethod, ResultData, ToApi, isInt, isJsonMap, isList } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

const base = '/dodered-boot/app/message/';
export const messagePaths = {
  list: `${base}list`,
  delete: `${base}delete`,
  readAll: `${base}readAll`,
  queryById: `${base}queryById`,
  pitDailyDetail: `${base}pitDailyDetail`,
} as const;

/** Messages a page asks for; the list view ends the list on a shorter page. */
export const messagePageSize = 20;

/** A message id that can name one message: a positive integer. */
export const isMessageId = (id: unknown): id is number => isInt(id) && id > 0;

/** The message centre's requests; answers are values, never thrown. */
export class MessageController extends Controller {
  list(pageNo: number): Promise<ResultData<unknown[]>> {
    return toApi(messagePaths.list, { method: ApiMethod.get, query: { pageNo, pageSize: messagePageSize } }).then((r) => r.withCommonList());
  }

  /**
   * Deletes the one message `id`. A delete without an id deletes every message of the user, so nothing is sent
   * for an id that is not one.
   */
  async deleteOne(id: unknown): Promise<ResultData | null> {
    if (!isMessageId(id)) return null;
    return ToApi.post(messagePaths.delete, { queryParameters: { messageId: id } });
  }

  deleteAll(): Promise<ResultData> {
    return ToApi.post(messagePaths.delete);
  }

  readAll(): Promise<ResultData> {
    return ToApi.post(messagePaths.readAll);
  }

  /** The message map on success. */
  async queryById(id: unknown): Promise<Record<string, unknown> | null> {
    const res = await toApi(messagePaths.queryById, { method: ApiMethod.get, query: { id } });
    return res.code === 0 && isJsonMap(res.data) ? res.data : null;
  }

  /** Today's entries of a daily summary; empty on any failure. */
  async dailyDetail(msgType: string): Promise<Array<Record<string, unknown>>> {
    const res = await toApi(messagePaths.pitDailyDetail, { method: ApiMethod.get, query: { msgType } });
    return res.code === 0 && isList(res.data) ? res.data.filter(isJsonMap) : [];
  }
}
