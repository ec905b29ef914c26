import { isJsonMap, isString } from 'corvel';

/** An FAQ entry as the service sends it, read by key. */
export type FaqEntry = Record<string, unknown>;

export const isFaqEntry = (value: unknown): value is FaqEntry => isJsonMap(value);

export const faqTitleOf = (entry: FaqEntry): string => (isString(entry.title) ? entry.title : '');

/** The "intro", or the "context" when there is none. */
export function faqSummaryOf(entry: FaqEntry): string {
  if (isString(entry.intro) && entry.intro !== '') return entry.intro;
  return isString(entry.context) ? entry.context : '';
}

export const faqIdOf = (entry: FaqEntry): number | undefined => (typeof entry.id === 'number' && Number.isInteger(entry.id) ? entry.id : undefined);
