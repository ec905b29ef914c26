/*
 * Checks how a shared post becomes poster data, how that data is drawn, and how the drawn poster
 * is captured as PNG bytes. The first groups call `SharePosterData` and `buildSharePoster`
 * directly, without a shell. The capture group sets up a new shell for each test and steers its
 * capture double: it holds picture loads, steps frames by hand or makes a stage fail, then reads
 * back the loads, captures, overlay layers and logs. Such switches have to be set before
 * `captureSharePoster` is called, as the loads start soon after.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import type { ViewCaptureDouble } from 'platform';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { TownStore } from '../utils/town_store';
import { SharePosterData, captureSharePoster } from './share_poster_data';
import { buildSharePoster, posterLogoUrl } from './share_poster_view';

/**
 * Builds the JSON string a post carries in `contentBlocks`: a plain string becomes a text block,
 * an `{ img }` item an image block, in the order given.
 */
const blocks = (...items: Array<string | { img: string }>) =>
  JSON.stringify(items.map((item) => (typeof item === 'string' ? { type: 'text', value: item } : { type: 'img', url: item.img })));

describe('SharePosterData.fromPost', () => {
  // Blankness is judged twice. `info: '  '` is blank as it stands, so `infoArr` is taken; `info:
  // '<p> </p>'` is not, so `infoArr` is passed over, and only after the tags are stripped does the
  // empty body fall back to the blocks' text. A row without `image` expects null.
  it.each([
    { name: 'a blank info falls back to infoArr', post: { info: '  ', infoArr: '<p>修车&amp;补胎</p>' }, excerpt: '修车&补胎' },
    { name: 'an info of markup only gives the blocks\' text', post: { info: '<p> </p>', contentBlocks: blocks('第一段', { img: '/b.jpg' }, '第二段') }, excerpt: '第一段 第二段', image: '/b.jpg' },
    { name: 'no picture anywhere gives none', post: { info: '只有字', contentBlocks: blocks('只有字') }, excerpt: '只有字', image: null },
    { name: 'a given picture wins over the blocks\' one', post: { imageUrl: '/given.jpg', contentBlocks: blocks({ img: '/b.jpg' }) }, excerpt: '', image: '/given.jpg' },
    { name: 'an empty picture counts as none', post: { imageUrl: '', contentBlocks: blocks({ img: '/b.jpg' }) }, excerpt: '', image: '/b.jpg' },
    { name: 'unreadable blocks leave the body alone', post: { infoArr: '正文', contentBlocks: '[{"type":"video"}]' }, excerpt: '正文', image: null },
  ])('$name', ({ post, excerpt, image = null }) => {
    const data = SharePosterData.fromPost(post);
    expect([data.excerpt, data.imageUrl]).toEqual([excerpt, image]);
  });

  // Only the nickname has a fallback for blanks. The avatar keeps its outer blanks, and a missing
  // title becomes an empty string rather than a placeholder.
  it.each([
    [undefined, '街坊'],
    ['  \t', '街坊'],
    ['老周修车', '老周修车'],
  ])('nickname %j → %j; title and avatar pass unchanged', (nickname, shown) => {
    const data = SharePosterData.fromPost({ nickname, avatar: ' /a.jpg ', title: undefined });
    expect([data.nickname, data.avatar, data.title]).toEqual([shown, ' /a.jpg ', '']);
  });
});

describe('SharePosterData.makeExcerpt', () => {
  // Holds 78 units: with the one blank left between its halves and the closing `x`, the second row
  // below comes to exactly 80. Its raw text has 39 + 3 + 39 + 1 = 82 units, so the row would be
  // cut if the limit were applied before collapsing.
  const eighty = '邻'.repeat(78);
  it.each([
    { name: 'white-space runs become one blank', text: ' 周六\t\t上午\n\n修车 ', excerpt: '周六 上午 修车' },
    { name: '80 units after collapsing stay whole', text: `${eighty.slice(0, 39)}\n\t ${eighty.slice(39)}x`, excerpt: `${eighty.slice(0, 39)} ${eighty.slice(39)}x` },
    { name: '81 units give the first 80 and "…"', text: `${'a'.repeat(81)}`, excerpt: `${'a'.repeat(80)}…` },
    { name: 'blanks only give ""', text: ' \n\t ', excerpt: '' },
  ])('$name', ({ text, excerpt }) => {
    expect(SharePosterData.makeExcerpt(text)).toBe(excerpt);
  });
});

describe('the poster view', () => {
  // The title and nickname reach the view with their tags intact, and the escaped `&lt;b&gt;` in
  // `info` is decoded to `<b>` after stripping, so all three strings look like markup when drawn.
  // React has to insert them as text nodes.
  it('draws the post\'s texts as text, never as markup', () => {
    const data = SharePosterData.fromPost({ title: '<img src=x onerror=alert(1)>', info: '&lt;b&gt;粗体&lt;/b&gt;', nickname: '<i>阿强</i>' });
    const { container } = render(<>{buildSharePoster(data, '')}</>);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>粗体</b>')).toBeTruthy();
    expect(screen.getByText('<i>阿强</i>')).toBeTruthy();
    // Finds an element only if one of the texts was parsed as HTML; the poster's own images have
    // other sources.
    expect(container.querySelector('b, i, img[src="x"]')).toBeNull();
  });

  it('leaves out an empty excerpt, so the picture follows the title', () => {
    render(<>{buildSharePoster(SharePosterData.fromPost({ title: '标题' }), '')}</>);
    // The element right after the title must be the picture box, here with the watermark because
    // the post has no image. An empty excerpt element left in between would make this lookup fail.
    expect(screen.getByText('标题').nextElementSibling?.querySelector('[data-testid="poster-watermark"]')).not.toBeNull();
  });
});

describe('captureSharePoster', () => {
  let kit: ShellTestKit;
  let engine: ViewCaptureDouble;
  const poster = SharePosterData.fromPost({ title: '义务修车', info: '工具我带', imageUrl: '/pic.jpg', avatar: '/avatar.jpg', nickname: '老周' });

  beforeEach(async () => {
    kit = await setUpShell({ showPages: true });
    engine = kit.doubles.capture;
  });
  afterEach(async () => {
    await kit.restore();
  });

  // A zero-delay timer lets the promise steps already queued run first, and `act` applies the
  // state updates they cause before the test looks at the page.
  const settle = () => act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Steps one frame and then settles, so that code waiting for the frame has moved on before the
  // next one comes.
  const frame = async () => {
    await act(async () => {
      engine.frame();
    });
    await settle();
  };
  const shownPoster = () => document.querySelector('[data-offscreen-capture] [data-testid="share-poster"]');
  const failureLogs = () => kit.logs.filter((line) => line.includes('海报离屏导出失败：'));

  // Needs held loads and manual frames together: the first shows that no layer is inserted while a
  // picture is pending, the second that two frames are not yet enough and the third triggers the
  // capture.
  it('loads the pictures first, then waits three frames and captures at pixel ratio 3', async () => {
    await TownStore.save({ province: '四川省', city: '成都市', district: '武侯区', town: '玉林街道' });
    engine.holdLoads = true;
    engine.manualFrames = true;
    const answer = captureSharePoster(poster);
    await settle();
    expect(kit.overlay.layers).toHaveLength(0);
    engine.releaseLoads();
    await settle();
    // The order is that of the sequential loop in `loadPosterPictures`: logo, post picture,
    // avatar.
    expect(engine.loads).toEqual([posterLogoUrl(), '/pic.jpg', '/avatar.jpg']);
    expect(kit.overlay.layers).toHaveLength(1);
    expect(shownPoster()?.textContent).toContain('老周 · 玉林街道');
    await frame();
    await frame();
    expect(engine.captures).toEqual([]);
    await frame();
    expect(await answer).toBe(engine.answer);
    expect(engine.captures).toEqual([expect.objectContaining({ pixelRatio: 3, framesBefore: 3 })]);
    expect(kit.overlay.layers).toHaveLength(0);
    expect(failureLogs()).toEqual([]);
  });

  // The failed address reaches the view in the `failed` set, so the watermark is there from the
  // first drawing. The avatar is still loaded after the failure. With an empty region the author
  // line is the nickname alone, hence no "·" in the captured text.
  it('skips a picture that fails to load and draws the watermark; no home town leaves the nickname alone', async () => {
    engine.failingImages.add('/pic.jpg');
    engine.manualFrames = true;
    const answer = captureSharePoster(poster);
    await settle();
    expect(engine.loads).toEqual([posterLogoUrl(), '/pic.jpg', '/avatar.jpg']);
    expect(shownPoster()?.querySelector('[data-testid="poster-watermark"]')).not.toBeNull();
    expect(shownPoster()?.querySelector('[data-testid="poster-image"]')).toBeNull();
    for (let i = 0; i < 3; i++) await frame();
    expect(await answer).not.toBeNull();
    expect(engine.captures[0]?.text).toContain('老周');
    expect(engine.captures[0]?.text).not.toContain('·');
  });

  // A poster without layout is answered with null rather than an error, so the `catch` that logs
  // is not reached.
  it('answers nothing and logs nothing when the poster is not laid out', async () => {
    engine.laidOut = false;
    expect(await captureSharePoster(poster)).toBeNull();
    expect(engine.captures).toEqual([]);
    expect(kit.overlay.layers).toHaveLength(0);
    expect(failureLogs()).toEqual([]);
  });

  // Both errors end in the same `catch` of `captureSharePoster`, though they arise at different
  // points: the missing root before anything is inserted, the encoder after the poster was laid
  // out. In both cases no layer may stay behind.
  it.each([
    { name: 'the encoder throws', script: () => void (engine.answer = new Error('编码失败')), logged: '编码失败' },
    { name: 'there is no root yet', script: () => void (Common.context = null), logged: '根页面尚未就绪' },
  ])('logs under "share poster" and answers nothing when $name', async ({ script, logged }) => {
    script();
    expect(await captureSharePoster(poster)).toBeNull();
    expect(failureLogs()).toEqual([expect.stringContaining('share poster')]);
    expect(failureLogs()[0]).toContain(`海报离屏导出失败：${logged}`);
    expect(kit.overlay.layers).toHaveLength(0);
  });

  it('keeps the entry of each of two captures running together', async () => {
    engine.manualFrames = true;
    const other = SharePosterData.fromPost({ title: '借梯子', nickname: '阿梅' });
    const answers = [captureSharePoster(poster), captureSharePoster(other)];
    await settle();
    expect(kit.overlay.layers).toHaveLength(2);
    for (let i = 0; i < 3; i++) await frame();
    await Promise.all(answers);
    // Lists for each capture which of the two titles its text holds. One title per capture shows
    // that neither picture includes the other's poster; the sorted comparison below leaves open
    // which capture finishes first.
    const titles = engine.captures.map((c) => ['义务修车', '借梯子'].filter((title) => c.text.includes(title)));
    expect(titles.flat().sort()).toEqual(['义务修车', '借梯子'].sort());
    expect(titles.every((found) => found.length === 1)).toBe(true);
    expect(kit.overlay.layers).toHaveLength(0);
  });

  it('is what the poster data captures', async () => {
    // The spy still calls through to the double, so the answer is the real one and the count shows
    // a single encoding.
    vi.spyOn(engine, 'toPng');
    expect(await poster.capture()).toBe(engine.answer);
    expect(engine.toPng).toHaveBeenCalledTimes(1);
  });
});
