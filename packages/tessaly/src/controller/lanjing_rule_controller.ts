import { toApi } from '../common/to_api';
import { ApiMethod } from 'corvel';
import { Controller } from '../common/controller';

export const lanjingRulePath = '/dodered-boot/app/awenDesk/getAwenDeskConfigure';

export class LanjingRuleController extends Controller {
  /** The points rules; any failure gives an empty map. */
  async getLanjingRuleApi(): Promise<Record<string, unknown>> {
    const res = await toApi(lanjingRulePath, { method: ApiMethod.post });
    const data = res.data;
    return res.code === 0 && data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  }
}
