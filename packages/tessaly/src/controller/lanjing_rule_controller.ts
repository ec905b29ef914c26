import { toApi } from '../common/to_api';
import { ApiMethod } from 'corvel';

export const lanjingRulePath = '/dodered-boot/app/awenDesk/getAwenDeskConfigure';

export const LanjingRuleController = {
  /** The points rules; any failure gives an empty map. */
  async getLanjingRuleApi(): Promise<Record<string, unknown>> {
    const res = await toApi(lanjingRulePath, { method: ApiMethod.post });
    const data = res.data;
    return res.code === 0 && data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  },
};
