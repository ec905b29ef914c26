import { ApiMethod, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

export const faqListPath = '/dodered-boot/app/article/list';
export const faqArticlePath = '/dodered-boot/app/article/queryById';
export const faqLikePath = '/dodered-boot/app/article/addLike';
export const faqNoLikePath = '/dodered-boot/app/article/addNoLike';

/** The FAQ are articles of this type. */
const faqArticleType = 1;

/** The help centre's questions: pages of entries, one entry with its content, and the user's vote on one. */
export class FaqController extends Controller {
  page(pageNo: number, pageSize: number): Promise<ResultData> {
    return toApi(faqListPath, { method: ApiMethod.get, query: { articleType: faqArticleType, pageNo, pageSize } });
  }

  article(id: number): Promise<ResultData> {
    return toApi(faqArticlePath, { method: ApiMethod.get, query: { id } });
  }

  /** "Solved" (liked) or "not solved"; an entry not yet loaded sends no id. */
  vote(id: number | undefined, liked: boolean): Promise<ResultData> {
    return toApi(liked ? faqLikePath : faqNoLikePath, { method: ApiMethod.post, query: { id } });
  }
}

/** Voted and liked, from an entry's "likeState": 0 none, 1 solved, anything else not solved. */
export interface FaqVote {
  voted: boolean;
  liked: boolean;
}

export function faqVoteOf(likeState: unknown): FaqVote {
  if (likeState === 0 || likeState === undefined || likeState === null) return { voted: false, liked: false };
  return { voted: true, liked: likeState === 1 };
}
