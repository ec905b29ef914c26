import { ApiMethod } from 'corvel';
import { toApi } from '../common/to_api';
import { consultSidePaths } from './consult_side_paths';
import { Controller } from '../common/controller';

/** Article types in use. */
export const ArticleType = { minorRefund: 2, drawOdds: 8, bookingGuide: 9 } as const;

export class ArticleController extends Controller {
  /** The article's content, or the empty text when the answer has none. */
  async getArticleContent(articleType: number): Promise<string> {
    const res = await toApi(consultSidePaths.article, { method: ApiMethod.post, query: { articleType } });
    return res.getStringField('content');
  }
}
