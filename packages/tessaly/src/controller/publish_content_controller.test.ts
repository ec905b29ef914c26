/*
 * Runs the publishing guide's load against a test service and an in-memory view of the
 * preferences, covering the three sources in turn: the server's document, the cached one and the
 * built-in one. Each test starts from a fresh shell, and a test that needs a cached document gets
 * it by a first successful load. Besides the answer, several tests check what the cache holds
 * afterwards, since a bad answer must not replace a good entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultPublishContent } from '../model/publish_content_default';
import { PublishContentController, publishContentCacheKey, publishContentPath, type PublishContent } from './publish_content_controller';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

let t: ShellTestKit;
beforeEach(async () => {
  t = await setUpShell();
});
afterEach(async () => {
  // Real timers come back before the shell is restored, so that its asynchronous clean-up does not
  // wait on a fake clock.
  vi.useRealTimers();
  await t.restore();
});

type Category = Record<string, unknown>;
/**
 * The raw stored text, undefined while nothing was written.
 */
const cached = () => t.doubles.preferences.snapshot()[publishContentCacheKey];
const keysOf = (doc: PublishContent) => (doc.categories as Category[]).map((c) => [c.key, c.tagId]);
const serve = (document: unknown) => t.service.on(publishContentPath, { code: 200, result: document });
/**
 * The rejection table calls this while the tests are being collected, before `beforeEach` has run,
 * so `_clone` must work without a shell.
 */
const withCategories = (change: (cats: Category[]) => void): PublishContent => {
  const doc = PublishContentController.shared()._clone(defaultPublishContent);
  change(doc.categories as Category[]);
  return doc;
};

describe('PublishContentController.load', () => {
  it('without network answers a copy of the built-in document and writes nothing', async () => {
    t.service.offline = true;
    const doc = await PublishContentController.shared().load();
    expect(doc).toEqual(defaultPublishContent);
    expect(doc).not.toBe(defaultPublishContent);
    expect(cached()).toBeUndefined();
  });

  it('gives up after 8 seconds', async () => {
    // The fake clock also moves with real time, so the steps before the request cannot get stuck
    // on it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This answer never settles; only the request's own timeout can end the load.
    t.service.on(publishContentPath, () => new Promise(() => {}));
    const answer = PublishContentController.shared().load();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await answer).toEqual(defaultPublishContent);
  });

  it("fills in the server's missing tag ids and an 'other' copy of 'tools', and caches that", async () => {
    const doc = await PublishContentController.shared().load();
    expect(keysOf(doc)).toEqual([['experience', 11], ['pet', 2], ['skill', 3], ['housework', 1], ['other', 7], ['tools', 5], ['travel', 6]]);
    // 'other' goes in at index 4 and pushes 'tools' to 5, so this slice holds exactly the copy and
    // its source.
    const [other, tools] = (doc.categories as Category[]).slice(4, 6);
    expect(other).toMatchObject({ name: '其他', supplyExamples: tools?.supplyExamples, demandExamples: tools?.demandExamples });
    expect((doc.default as Category).supplyHint).toBe('如：教用智能手机');
    expect(JSON.parse(cached()!)).toEqual(doc);
  });

  // Most cases spoil one rule of `_validate`. The null tagId also pins `_normalize`: a key that is
  // present, even as null, is not filled in, so the document stays invalid.
  it.each<[string, PublishContent]>([
    ['a key outside the seven without tagId', withCategories((c) => c.push({ key: 'garden', name: '园艺', supplyExamples: ['浇花'], demandExamples: ['浇花'] }))],
    ['two equal tag ids', withCategories((c) => (c[1]!.tagId = 11))],
    ['an empty supplyExamples', withCategories((c) => (c[0]!.supplyExamples = []))],
    ['a tagId present as null', withCategories((c) => (c[0]!.tagId = null))],
    ['a rule with empty lines', { ...PublishContentController.shared()._clone(defaultPublishContent), streetRules: [{ title: 't', summary: 's', lines: [] }] }],
    ['an empty forbidden', { ...PublishContentController.shared()._clone(defaultPublishContent), forbidden: [] }],
  ])('rejects a document with %s and keeps the previous cache', async (_, bad) => {
    const good = await PublishContentController.shared().load();
    serve(bad);
    expect(await PublishContentController.shared().load()).toEqual(good);
    expect(JSON.parse(cached()!)).toEqual(good);
    // The format error is swallowed inside `load` and must leave no trace in the log.
    expect(t.logs.join()).not.toMatch(/配置结构不完整/);
  });

  it('answers the cached document when the server later refuses', async () => {
    const good = await PublishContentController.shared().load();
    t.service.on(publishContentPath, { code: 500, message: '忙', result: null });
    expect(await PublishContentController.shared().load()).toEqual(good);
  });

  // An unreadable entry counts as no cache, but it is not deleted; offline, nothing overwrites it
  // either.
  it('ignores and keeps a bad cache entry', async () => {
    await t.doubles.preferences.set(publishContentCacheKey, '{not json');
    t.service.offline = true;
    expect(await PublishContentController.shared().load()).toEqual(defaultPublishContent);
    expect(cached()).toBe('{not json');
  });

  // The server's document is answered only after it was stored, so a failing write drops it; with
  // no earlier cache the built-in one is left.
  it('answers the cached or built-in document when the cache write fails', async () => {
    vi.spyOn(t.doubles.preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await PublishContentController.shared().load()).toEqual(defaultPublishContent);
  });

  it('answers independent copies', async () => {
    t.service.offline = true;
    const first = await PublishContentController.shared().load();
    // Changing the first answer would show up in the second if `load` handed out the shared
    // built-in object.
    (first.forbidden as string[]).push('改动');
    expect((await PublishContentController.shared().load()).forbidden).toEqual(defaultPublishContent.forbidden);
  });
});
