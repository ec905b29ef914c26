import { fail, ok, route } from '../core/service';
import type { MockFeature } from '../core/feature';

export const harnessRowsPath = '/dodered-boot/__harness/rows';
export const harnessRowCount = 45;

function positiveInt(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/**
 * A paged list of 45 rows for the harness pages, answered the service's way (records, total, pages, size, current).
 * A path of the service, not of /__mock/, so that the fault controls apply to it.
 */
export const harnessRowsFeature: MockFeature = {
  name: 'harness_rows',
  register(server) {
    route(server, `GET|POST ${harnessRowsPath}`, ({ query }) => {
      const pageNo = positiveInt(query.pageNo);
      const pageSize = positiveInt(query.pageSize);
      if (pageNo === null || pageSize === null || pageSize > 100) return fail(400, '参数错误');
      const from = (pageNo - 1) * pageSize;
      const records = Array.from({ length: Math.max(0, Math.min(pageSize, harnessRowCount - from)) }, (_, i) => ({
        id: from + i + 1,
        title: `第 ${from + i + 1} 条`,
      }));
      return ok({ records, total: harnessRowCount, pages: Math.ceil(harnessRowCount / pageSize), size: pageSize, current: pageNo }, '');
    }, { needLogin: false, rule: 'rows for the e2e build’s harness pages' });
  },
};
