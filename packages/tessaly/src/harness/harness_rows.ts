/*
 * Fetches the service's test rows page by page, and offers a type guard that callers can run on an
 * untyped record before using it as a row.
 */
import { ApiMethod, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';

export interface HarnessRow {
  id: number;
  title: string;
}

export const harnessPageSize = 20;

/**
 * typeof null is also 'object', hence the separate null test before the fields are read. Extra
 * fields don't matter.
 */
export function isHarnessRow(value: unknown): value is HarnessRow {
  const row = value as Partial<HarnessRow> | null;
  return typeof row === 'object' && row !== null && typeof row.id === 'number' && typeof row.title === 'string';
}

/** One page of the service's harness rows, as the service answers it: { records, total, … }. */
export function fetchHarnessRows(page: number): Promise<ResultData<Record<string, unknown>>> {
  return toApi<Record<string, unknown>>('/dodered-boot/__harness/rows', {
    method: ApiMethod.get,
    query: { pageNo: page, pageSize: harnessPageSize },
    isShowLoading: false,
  });
}
