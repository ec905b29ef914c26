import { ApiMethod } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';

export const quickQuestionsPath = '/dodered-boot/app/businessDict/quickQuestions';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The server's quick questions as chips, or undefined to keep the ones shown. */
export function quickQuestionsOf(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const list = data.map((v: unknown) => textOf(v).trim()).filter((q) => q !== '');
  return list.length > 0 ? list : undefined;
}

/** The AI assistant tab's quick questions, as the service suggests them. */
export class QuickQuestionsController extends Controller {
  /** The questions to show, or undefined (a failure, an empty or unreadable answer) to keep the ones shown. */
  async load(): Promise<string[] | undefined> {
    const res = await toApi(quickQuestionsPath, { method: ApiMethod.get, isShowLoading: false });
    return res.code === 0 ? quickQuestionsOf(res.data) : undefined;
  }
}
