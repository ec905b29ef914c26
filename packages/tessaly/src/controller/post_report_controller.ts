import { ApiMethod, ResultCode, isJsonMap, isList, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Dictionary } from '../model/dictionary';
import { dictionaryPath } from './recharge_controller';
import { Controller } from '../common/controller';

export const dataReportPath = '/dodered-boot/app/dataReport/add';
/** The forum post scene, as in the forum's comment requests. */
const postScene = 1;

/** The reasons a post may be reported for, and the report itself. */
export class PostReportController extends Controller {
  /** The reasons in the service's order; empty when they could not be had. */
  async reasons(): Promise<Dictionary[]> {
    const result = await toApi(dictionaryPath, { method: ApiMethod.get, query: { parentId: 0, type: 'report_content' } });
    if (result.code !== ResultCode.success || !isList(result.data)) return [];
    return result.data.filter(isJsonMap).map(Dictionary.fromJson);
  }

  report(content: string, postId: number): Promise<ResultData> {
    return toApi(dataReportPath, { method: ApiMethod.post, data: { content, sceneId: postId, sceneType: postScene } });
  }
}
