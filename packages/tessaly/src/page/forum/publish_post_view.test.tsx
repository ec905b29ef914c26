/*
 * Exercises the forum composer through the shell kit: publishing, the local draft, editing an
 * existing post and the community pact. A test may store a draft or script the service's answers
 * first, then opens the page, acts through its visible controls and checks the request bodies, the
 * toast, the stored draft and the page's result. Drafts have to be stored before `open`, since the
 * page reads them as it starts. The kit, user id, album double and result promise are shared
 * variables renewed along the way, so the helpers work on the current test's page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, AnalyticsEventType } from 'corvel';
import { AlbumPickerDouble, PermissionsDouble, setAlbumPicker, setPermissions, type AlbumPicker, type PermissionsBackend } from 'platform';
import { uploadPath } from '../../common/file_controller';
import { forumAddPath, forumEditPath } from '../../controller/forum_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { PostItemModel } from '../../model/post_item_model';
import { forumDraftKey } from './forum_draft';
import { PublishPostView, type PublishPostViewProps } from './publish_post_view';

let kit: ShellTestKit;
let userId: number;
let album: AlbumPickerDouble;
/**
 * Outcome of the page opened last. It settles when that page closes, so awaiting it also proves
 * the closing: `undefined` after a publish or a plain exit, `true` after a saved edit.
 */
let result: Promise<unknown>;
const undo: Array<() => void> = [];

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  ({ id: userId } = await kit.signIn());
  album = new AlbumPickerDouble();
  // Both setters hand back what they replaced, which `undo` puts back afterwards. Photo and
  // storage access are granted up front so that picking a picture reaches the album double.
  const previous: [PermissionsBackend, AlbumPicker] = [setPermissions(new PermissionsDouble().setStatus('photos', 'granted').setStatus('storage', 'granted')), setAlbumPicker(album)];
  undo.push(() => {
    setPermissions(previous[0]);
    setAlbumPicker(previous[1]);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its entries, so a later test does not run
  // these restorers a second time.
  for (const u of undo.splice(0)) u();
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
async function open(props: PublishPostViewProps = {}): Promise<void> {
  await act(async () => {
    void kit.navigator.replaceAll(<p>邻里</p>);
    result = kit.navigator.push(<PublishPostView {...props} />);
  });
  await tick(50);
}
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await tick(50);
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The bottom route is the plain page that `open` put there, so it is left out; dialogs do not
 * count because their kind differs.
 */
const pageOpen = () => kit.navigator.routes.some((r) => r.kind === 'page' && r.name === undefined && r !== kit.navigator.routes[0]);
const titleField = () => screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement;
const bodyFields = () => [...document.querySelectorAll('textarea')];
const type = (el: HTMLElement, text: string) => act(async () => fireEvent.change(el, { target: { value: text } }));
const storedDraft = () => kit.doubles.preferences.get(forumDraftKey);
const dialog = (name: string) => screen.queryByRole('heading', { name });
const back = async () => {
  await act(() => kit.navigator.systemBack());
  await tick(50);
};
/**
 * The upload answer and the album's next choice are queued before the tap, because the tap sets
 * off both picking and uploading.
 */
const pickPicture = async (url: string) => {
  kit.service.on(uploadPath, { code: 0, message: '', result: { url } });
  album.next([{ title: 'p.png', mimeType: 'image/png', bytes: Uint8Array.of(1, 2, 3) }]);
  await tap(button('插入图片'));
};

describe('publishing', () => {
  // Each case fills in just enough to pass the checks before the one it names, which pins their
  // order: topic, title, running uploads, then content.
  it.each([
    ['nothing', async () => {}, '请选择话题'],
    ['a topic', async () => tap(button('#美食分享')), '添加标题'],
    ['a title of blanks', async () => {
      await tap(button('#美食分享'));
      await type(titleField(), '   ');
    }, '添加标题'],
    ['an image still uploading', async () => {
      await tap(button('#美食分享'));
      await type(titleField(), '面馆');
      // A promise that never settles keeps the upload running for as long as the test needs it.
      kit.service.on(uploadPath, () => new Promise(() => {}));
      album.next([{ title: 'p.png', mimeType: 'image/png', bytes: Uint8Array.of(1) }]);
      await tap(button('插入图片'));
    }, '图片上传中，请稍候'],
    ['blank text only', async () => {
      await tap(button('#美食分享'));
      await type(titleField(), '面馆');
      await type(bodyFields()[0]!, ' \n ');
    }, '说点什么吧，文字或图片都可以'],
  ])('with %s, "发布" shows the first fault and sends nothing', async (_name, setUp, toast) => {
    await open();
    await setUp();
    await tap(button('发布'));
    expect(shownToast()).toBe(toast);
    expect(kit.service.callsTo(forumAddPath)).toHaveLength(0);
  });

  it('sends forum/add in its key order, removes the draft, runs onSuccess and closes with no result', async () => {
    await kit.doubles.preferences.set(forumDraftKey, JSON.stringify({ title: '旧', topicId: 1, blocks: [], userId }));
    const onSuccess = vi.fn();
    const logged = vi.spyOn(Analytics, 'logEvent');
    await open({ onSuccess });
    await tap(button('清空重写'));
    // The first stored draft only brings up the question and is wiped by "清空重写". A second one is
    // stored here so that its absence at the end can be credited to the publish.
    await kit.doubles.preferences.set(forumDraftKey, JSON.stringify({ title: '旧', topicId: 1, blocks: [], userId }));
    await tap(button('#邻里闲话'));
    await type(titleField(), ' T ');
    const [first] = bodyFields();
    await type(first!, '  a  ');
    await act(async () => first!.focus());
    // The text '  a  ' is five characters long, so offset 5 is its end: the picture lands after it
    // and a second text field follows, which receives 'b'.
    first!.setSelectionRange(5, 5);
    await pickPicture('u1');
    await type(bodyFields()[1]!, 'b');
    let sent = 0;
    // The first answer takes 1000 ms and a second request would take 2000. The second tap comes
    // while the first request is pending and must be ignored, so one call is expected after 1100
    // ms.
    kit.service.on(forumAddPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, message: '', result: 140 }), 1000 * ++sent)));
    await tap(button('发布'));
    await tap(button('发布'));
    await tick(1100);
    expect(kit.service.callsTo(forumAddPath)).toHaveLength(1);
    // Comparing strings also pins the key order, which a deep equality check would let pass. The
    // body shows the trimming too: ' T ' goes out as 'T' and '  a  ' as 'a'.
    expect(JSON.stringify(kit.service.bodiesOf(forumAddPath)[0])).toBe(
      JSON.stringify({
        addSourceType: '1',
        title: 'T',
        info: '',
        infoArr: 'a\n[图片]\nb',
        contentBlocks: '[{"type":"text","value":"a"},{"type":"img","url":"u1"},{"type":"text","value":"b"}]',
        topicId: 1,
        files: [{ isCover: true, url: 'u1' }],
        groupSceneType: 0,
      }),
    );
    expect(shownToast()).toBe('发布成功');
    expect(await storedDraft()).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await result).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(AnalyticsEventType.publish, '发布帖子');
  });

  // An empty message and 未知错误 both end in the general network text. The page must stay open with
  // its input, so that the user can try again.
  it.each(['', '未知错误'])('a refusal with the message %j toasts the network text and keeps the input', async (message) => {
    kit.service.on(forumAddPath, { code: 500, message, result: null });
    await open();
    await tap(button('#美食分享'));
    await type(titleField(), '面馆');
    await type(bodyFields()[0]!, '好吃');
    await tap(button('发布'));
    expect(shownToast()).toBe('网络异常，请检查网络后重试');
    expect(titleField().value).toBe('面馆');
    expect(bodyFields()[0]!.value).toBe('好吃');
    expect(pageOpen()).toBe(true);
  });

  it('a publish answered after the page closed still removes the draft', async () => {
    kit.service.on(forumAddPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, message: '', result: 141 }), 2000)));
    await open();
    await tap(button('#美食分享'));
    await type(titleField(), '面馆');
    await type(bodyFields()[0]!, '好吃');
    await tap(button('发布'));
    // Stored while the answer is still pending, so only the late success can remove it. The page
    // is gone by then, hence no toast either.
    await kit.doubles.preferences.set(forumDraftKey, JSON.stringify({ title: '面馆', topicId: 5, blocks: [], userId }));
    await act(async () => void kit.navigator.replaceAll(<p>别处</p>));
    await tick(2100);
    expect(await storedDraft()).toBeNull();
    expect(shownToast()).toBeNull();
  });
  it('a publish that lands while "保存草稿？" is open leaves no draft behind', async () => {
    kit.service.on(forumAddPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, message: '', result: 142 }), 2000)));
    await open();
    await tap(button('#美食分享'));
    await type(titleField(), '面馆');
    await type(bodyFields()[0]!, '好吃');
    await tap(button('发布'));
    await back();
    // The answer arrives at 2000 ms, with the question still on screen. The page closes underneath
    // it, and choosing "存草稿" afterwards must not bring back a draft of a post already sent.
    await tick(2100);
    expect(await result).toBeUndefined();
    await tap(button('存草稿'));
    expect(await storedDraft()).toBeNull();
  });
});

describe('the draft', () => {
  it('back with a title asks; a tap outside keeps the page; "存草稿" stores the four keys and closes', async () => {
    await open();
    await tap(button('#美食分享'));
    await type(titleField(), '  面馆  ');
    await type(bodyFields()[0]!, '牛肉面');
    await back();
    expect(dialog('保存草稿？')).not.toBeNull();
    expect(screen.getByText('当前内容尚未发布。')).toBeTruthy();
    // A tap on the barrier gives no answer: the question stays up until one of its buttons is
    // chosen.
    await tap(screen.getByTestId('dialog-barrier'));
    expect(dialog('保存草稿？')).not.toBeNull();
    await tap(button('存草稿'));
    expect(await storedDraft()).toBe(JSON.stringify({ title: '面馆', topicId: 5, blocks: [{ type: 'text', value: '牛肉面' }], userId }));
    expect(shownToast()).toBe('草稿已保存，下次打开发帖页可继续');
    expect(await result).toBeUndefined();
  });

  it('"不保存" removes the draft; the arrow asks as the system back does; a topic alone closes without asking', async () => {
    // Unreadable text is not offered as a draft, so no question gets in the way, yet it occupies
    // the key and makes a removal visible.
    await kit.doubles.preferences.set(forumDraftKey, 'not json');
    await open();
    await type(titleField(), '面馆');
    await tap(button('返回'));
    await tap(button('不保存'));
    expect(await storedDraft()).toBeNull();
    expect(await result).toBeUndefined();

    await kit.doubles.preferences.set(forumDraftKey, 'not json');
    await open();
    await tap(button('#美食分享'));
    // A chosen topic alone does not count as input worth asking about, so the page closes at once
    // and leaves the stored value untouched.
    await back();
    expect(dialog('保存草稿？')).toBeNull();
    expect(await result).toBeUndefined();
    expect(await storedDraft()).toBe('not json');
  });

  it.each([
    ['a full draft', { title: '面馆', topicId: 5, blocks: [{ type: 'text', value: '牛肉面' }] }, '面馆', ['牛肉面']],
    ['a draft of only a topic', { title: '', topicId: 5, blocks: [] }, '', ['']],
  ])('%s is offered and "继续" restores it', async (_name, draft, title, texts) => {
    await kit.doubles.preferences.set(forumDraftKey, JSON.stringify({ ...draft, userId }));
    await open();
    expect(dialog('继续上次编辑？')).not.toBeNull();
    expect(screen.getByText('检测到你有一份未发布的草稿。')).toBeTruthy();
    await tap(screen.getByTestId('dialog-barrier'));
    await tap(button('继续'));
    expect(titleField().value).toBe(title);
    expect(button('#美食分享').getAttribute('aria-pressed')).toBe('true');
    expect(bodyFields().map((f) => f.value)).toEqual(texts);
  });

  it('"清空重写" removes the draft', async () => {
    await kit.doubles.preferences.set(forumDraftKey, JSON.stringify({ title: '面馆', topicId: 5, blocks: [], userId }));
    await open();
    await tap(button('清空重写'));
    expect(await storedDraft()).toBeNull();
    expect(titleField().value).toBe('');
  });

  // Refusing a draft must not delete it: one that belongs to another user stays in the store, as
  // do unreadable and ownerless ones.
  it.each([
    ['not JSON', '{title'],
    ['another user’s', JSON.stringify({ title: '别人的', topicId: 5, blocks: [], userId: 99999 })],
    ['one without its owner', JSON.stringify({ title: '旧的', topicId: 5, blocks: [] })],
  ])('a draft %s is never offered and stays stored', async (_name, stored) => {
    await kit.doubles.preferences.set(forumDraftKey, stored);
    await open();
    expect(dialog('继续上次编辑？')).toBeNull();
    expect(titleField().value).toBe('');
    expect(await storedDraft()).toBe(stored);
  });
});

describe('editing', () => {
  // The given fields are spread last, so a test can override the defaults as well as add to them.
  const post = (json: Record<string, unknown>) => PostItemModel.fromJson({ id: 111, userId, title: '月季', topicId: 1, ...json });

  // An empty array is a valid body in the newer format, so it wins over `infoArr`; the older
  // fields count only when no block array can be read.
  it('a post whose blocks are "[]" opens an empty editor, not its infoArr', async () => {
    await open({ post: post({ contentBlocks: '[]', infoArr: '旧文' }) });
    expect(screen.getByRole('heading', { name: '编辑帖子' })).toBeTruthy();
    expect(bodyFields().map((f) => f.value)).toEqual(['']);
  });

  it('an older post opens its pictures and then its text; a saved edit sends them as blocks, toasts and closes with true', async () => {
    await kit.doubles.preferences.set(forumDraftKey, JSON.stringify({ title: '草稿', topicId: 5, blocks: [], userId }));
    const onSuccess = vi.fn();
    // The blank url in the middle must be dropped, so three files give two pictures. `infoArr` is
    // preferred to `info`, which is why the markup in `info` does not show up.
    const files = [{ url: 'http://x/leaf.png' }, { url: ' ' }, { url: 'http://x/post_1.jpg' }];
    await open({ post: post({ info: '<p>今年</p>', infoArr: '今年的月季开得特别好', files }), onSuccess });
    expect(dialog('继续上次编辑？')).toBeNull();
    expect(titleField().value).toBe('月季');
    expect(screen.getAllByTestId('editor-image')).toHaveLength(2);
    expect(bodyFields().map((f) => f.value)).toEqual(['今年的月季开得特别好']);
    await type(titleField(), '月季开了');
    await tap(button('保存'));
    expect(kit.service.bodiesOf(forumEditPath)).toEqual([
      {
        id: 111,
        title: '月季开了',
        info: '',
        infoArr: '[图片]\n[图片]\n今年的月季开得特别好',
        contentBlocks: JSON.stringify([
          { type: 'img', url: 'http://x/leaf.png' },
          { type: 'img', url: 'http://x/post_1.jpg' },
          { type: 'text', value: '今年的月季开得特别好' },
        ]),
        topicId: 1,
      },
    ]);
    expect(shownToast()).toBe('已保存');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
    // Editing neither offers nor touches the draft of a new post, even after a successful save.
    expect(await storedDraft()).not.toBeNull();
  });
});

describe('the pact', () => {
  it('"《社区公约》" shows the pact with "知道了"', async () => {
    await open();
    await tap(screen.getByRole('button', { name: /《社区公约》/ }));
    expect(dialog('社区公约')).not.toBeNull();
    expect(screen.getByText(/本平台秉持邻里互助宗旨/)).toBeTruthy();
    await tap(button('知道了'));
    expect(dialog('社区公约')).toBeNull();
  });
});
