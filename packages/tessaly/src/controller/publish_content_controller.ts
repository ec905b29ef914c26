/*
 * Loads the publishing guide from the service and keeps the last valid document on the device.
 * Server and cache data take the same path: normalizing fills in known gaps on a copy, then
 * validation throws on whatever is still incomplete. Only a document that passed both is stored or
 * answered, and every failure ends in the fallback.
 */
import { ApiMethod, isInt, isJsonMap, isList, toStringWithAll } from 'corvel';
import { preferences } from 'platform';
import { toApi } from '../common/to_api';
import { defaultPublishContent, type PublishContent } from '../model/publish_content_default';
import { Controller } from '../common/controller';

export type { PublishContent } from '../model/publish_content_default';

export const publishContentPath = '/dodered-boot/app/publish-content/help';
/**
 * Holds the normalized document as JSON text. It is checked again on reading, so an entry that
 * does not meet the current rules is ignored.
 */
export const publishContentCacheKey = 'publish_content_help_cache_v1';
// Whole seconds, as the request service counts them.
const timeoutSeconds = 8;

/**
 * Used only for categories that lack a tagId; a key not listed here must bring its own or the
 * document is rejected.
 */
const knownTagIds: Readonly<Record<string, number>> = { experience: 11, pet: 2, skill: 3, housework: 1, other: 7, tools: 5, travel: 6 };
const otherIndex = 4;

/**
 * Stays inside the controller: both callers of `_validate` catch it.
 */
class PublishContentFormatError extends Error {}

/**
 * Missing values and whitespace-only strings are blank; other values are judged by their text.
 */
const isBlank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' ? value : toStringWithAll(value)).trim() === '';
const isFilledList = (value: unknown): value is unknown[] => isList(value) && value.length > 0;

/** The publishing guide: the server's document when good, else the device's last good one, else the built-in one. */
export class PublishContentController extends Controller {
  /** Never fails; the answer is the caller's own copy. */
  async load(): Promise<PublishContent> {
    // Read before the request, so the fallback is ready however the request ends.
    const cached = await this._readCache();
    try {
      const res = await toApi(publishContentPath, { method: ApiMethod.get, isShowLoading: false, timeout: timeoutSeconds });
      if (res.code === 0 && isJsonMap(res.data)) {
        const document = this._normalize({ ...res.data });
        // Must come before the write, or a bad document would replace the last good one.
        this._validate(document);
        await preferences.set(publishContentCacheKey, JSON.stringify(document));
        return document;
      }
    } catch {
      // Any failure falls back quietly: the page must always have complete content.
    }
    // The cached document was freshly parsed for this call; the built-in one is shared by the
    // module and has to be copied.
    return cached ?? this._clone(defaultPublishContent);
  }

  async _readCache(): Promise<PublishContent | undefined> {
    try {
      const text = await preferences.get(publishContentCacheKey);
      if (text === null || text === '') return undefined;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) return undefined;
      const document = this._normalize({ ...decoded });
      this._validate(document);
      return document;
    } catch {
      return undefined;
    }
  }

  /**
   * Works on a copy and never throws for odd categories: it returns them unrepaired and leaves the
   * refusal to `_validate`.
   */
  _normalize(document: PublishContent): PublishContent {
    const copy = this._clone(document);
    const { categories } = copy;
    if (!isList(categories)) return copy;
    const list: Record<string, unknown>[] = [];
    for (const element of categories) {
      if (!isJsonMap(element)) return copy;
      list.push({ ...element });
    }
    for (const category of list) {
      // Tests for the key, not the value: a tagId of null stays and fails validation.
      if ('tagId' in category) continue;
      const id = typeof category.key === 'string' ? knownTagIds[category.key] : undefined;
      if (id !== undefined) category.tagId = id;
    }
    const tools = list.find((c) => c.key === 'tools');
    if (tools && !list.some((c) => c.key === 'other')) {
      // With experience, pet, skill, housework, tools, travel the copy lands at index 4, just
      // before tools; with only three categories it goes to the end, at 3. If another category
      // already uses tag 7, validation then refuses the document as a duplicate.
      list.splice(Math.min(otherIndex, list.length), 0, { ...this._clone(tools), key: 'other', tagId: 7, name: '其他' });
    }
    copy.categories = list;
    return copy;
  }

  _validate(document: PublishContent): void {
    const defaults = document.default;
    if (
      !isJsonMap(defaults) ||
      isBlank(defaults.supplyHint) ||
      isBlank(defaults.demandHint) ||
      isBlank(document.supplyGuide) ||
      isBlank(document.demandGuide) ||
      !isFilledList(document.categories) ||
      !isFilledList(document.forbidden) ||
      !isFilledList(document.streetRules)
    ) {
      throw new PublishContentFormatError('互助发布配置结构不完整');
    }
    // Tag ids must be unique whole numbers from 1 up; one bad category refuses the whole document.
    const seen = new Set<number>();
    for (const c of document.categories) {
      const ok = isJsonMap(c) && isInt(c.tagId) && c.tagId >= 1 && !seen.has(c.tagId) && !isBlank(c.key) && !isBlank(c.name) && isFilledList(c.supplyExamples) && isFilledList(c.demandExamples);
      if (!ok) throw new PublishContentFormatError('互助分类配置结构不完整');
      seen.add(c.tagId as number);
    }
    for (const rule of document.streetRules) {
      if (!isJsonMap(rule) || isBlank(rule.title) || isBlank(rule.summary) || !isFilledList(rule.lines)) throw new PublishContentFormatError('街坊规矩配置结构不完整');
    }
  }

  /**
   * A JSON round trip gives a deep copy but keeps only what JSON can hold: a key whose value is
   * undefined disappears.
   */
  _clone(document: Readonly<PublishContent>): PublishContent {
    return JSON.parse(JSON.stringify(document)) as PublishContent;
  }
}
