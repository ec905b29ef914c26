/*
 * Turns the loosely typed publishing content into what the guide shows: categories, their
 * examples, street rules and guide texts. `guideCategories` comes first and keeps only categories
 * with a usable tag; ordering, the initial choice and the overview sections then work on its
 * result. Values of an unexpected shape become empty texts or lists instead of throwing.
 */
import type { PublishContent } from '../../model/publish_content_default';

export type GuideCategory = Record<string, unknown>;
export const allCategories = '__all__';

/**
 * Null and undefined become the empty text and other values their string form, so 5 reads "5".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
/**
 * Only a whole number counts as a tag: "3" and 1.5 both give undefined.
 */
const tagIdOf = (category: GuideCategory): number | undefined => (typeof category.tagId === 'number' && Number.isInteger(category.tagId) ? category.tagId : undefined);

/** The content's categories whose tag the pool offers, in content order. */
export function guideCategories(content: PublishContent, available: ReadonlySet<number>): GuideCategory[] {
  const list = Array.isArray(content.categories) ? content.categories : [];
  // Null and arrays also have the type "object", so both are excluded by name before any field is
  // read.
  return list.filter((c): c is GuideCategory => typeof c === 'object' && c !== null && !Array.isArray(c)).filter((c) => {
    const id = tagIdOf(c);
    return id !== undefined && available.has(id);
  });
}

/** The selected tags' categories first, each group in content order. */
export function orderedCategories(categories: GuideCategory[], selected: ReadonlySet<number>): GuideCategory[] {
  // -1 stands in for a category without a usable tag, so it counts as unselected as long as no
  // selected id is -1.
  const isSelected = (c: GuideCategory) => selected.has(tagIdOf(c) ?? -1);
  // For tags 1, 2, 3 with 3 selected the order becomes 3, 1, 2; the input array is left unchanged.
  return [...categories.filter(isSelected), ...categories.filter((c) => !isSelected(c))];
}

/**
 * Opens on a category only when exactly one tag is selected and a category carries it; otherwise
 * on all of them.
 */
export function initialCategory(categories: GuideCategory[], selected: ReadonlySet<number>): string {
  if (selected.size !== 1) return allCategories;
  const [only] = selected;
  const found = categories.find((c) => tagIdOf(c) === only);
  return found ? textOf(found.key) : allCategories;
}

export function examplesOf(category: GuideCategory, isSupply: boolean): string[] {
  const list = isSupply ? category.supplyExamples : category.demandExamples;
  return Array.isArray(list) ? list.map(textOf) : [];
}

/** The overview's sections: one example each without a selection, else two of each selected category. */
export function overviewSections(ordered: GuideCategory[], selected: ReadonlySet<number>, isSupply: boolean): Array<{ category: GuideCategory; examples: string[] }> {
  if (selected.size === 0) return ordered.map((category) => ({ category, examples: examplesOf(category, isSupply).slice(0, 1) }));
  // The order is inherited from the argument, and a selected category without examples still gets
  // a section with an empty list.
  return ordered.filter((c) => selected.has(tagIdOf(c) ?? -1)).map((category) => ({ category, examples: examplesOf(category, isSupply).slice(0, 2) }));
}

export const categoryKey = (category: GuideCategory): string => textOf(category.key);
export const categoryName = (category: GuideCategory): string => textOf(category.name);

export interface StreetRule {
  title: string;
  summary: string;
  lines: string[];
}

export function streetRulesOf(content: PublishContent): StreetRule[] {
  const list = Array.isArray(content.streetRules) ? content.streetRules : [];
  // A malformed rule still yields an entry with empty fields, so the number and positions of the
  // rules stay as in the content.
  return list.map((rule) => {
    const r = typeof rule === 'object' && rule !== null ? (rule as Record<string, unknown>) : {};
    return { title: textOf(r.title), summary: textOf(r.summary), lines: Array.isArray(r.lines) ? r.lines.map(textOf) : [] };
  });
}

export const forbiddenOf = (content: PublishContent): string[] => (Array.isArray(content.forbidden) ? content.forbidden.map(textOf) : []);
export const guideTextOf = (content: PublishContent, isSupply: boolean): string => textOf(isSupply ? content.supplyGuide : content.demandGuide);
