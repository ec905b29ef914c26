/*
 * Exercises the picture grid through the rendered component: which cells it shows, how pictures
 * are picked, uploaded, cropped and deleted, and how a long press reorders them. The album, codec
 * and navigator come from the shared `media` fixture, where a test queues the album's answers
 * before tapping and then lets the pending work settle. `mount` records each list passed to
 * `onChanged`, so the tests can check how often the grid reports as well as what. The drag tests
 * use a fake clock and a stubbed grid rectangle, and the two index helpers are also checked on
 * their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedAsset } from 'platform';
import { FileSource } from '../../model/file_source';
import { CropperAreaContext, type CropperAreaProps } from '../image_cropper';
import { mediaPerTest } from '../testing/media_fixture';
import { FileAddView, type FileAddViewProps } from './file_add_view';
import { cellIndexAt, moveEntry } from './grid_drag';
import type { ImageItem } from './image_item';

const media = mediaPerTest();

/**
 * The third byte carries `n`, which lets a test recognise a picture from its bytes after it has
 * been stored under another path.
 */
const asset = (n: number): ScriptedAsset => ({ title: `p${n}.jpg`, mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, n]) });
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.example/${i}.jpg`);

/**
 * A promise settled from outside, to hold an upload open. The Promise constructor runs its
 * callback at once, so `resolve` is set before the return, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The lookups are functions so that they query the grid afresh after each render. `add` gives null
 * when the cell is missing, while `tapAdd` throws. Props given here override the default
 * `maxCount` of 5.
 */
function mount(props: Partial<FileAddViewProps> = {}) {
  const changes: ImageItem[][] = [];
  const view = render(<FileAddView maxCount={5} onChanged={(list) => changes.push(list)} {...props} />);
  const grid = view.getByTestId('file-add-view');
  return {
    changes,
    grid,
    cells: () => within(grid).queryAllByRole('button', { name: '图片' }),
    add: () => within(grid).queryByRole('button', { name: '添加图片' }),
    tapAdd: () => fireEvent.click(within(grid).getByRole('button', { name: '添加图片' })),
  };
}

describe('FileAddView cells', () => {
  // Each row gives a name, the props, the number of picture cells and whether the add cell is
  // present. The last row has three addresses, but the empty one is dropped, so two cells remain.
  it.each([
    ['maxCount 1 with one picture has no add cell', { maxCount: 1, imageUrls: urls(1) }, 1, false],
    ['readOnly without addresses has no cells', { readOnly: true }, 0, false],
    ['an empty grid is only the add cell', {}, 0, true],
    ['readOnly never shows the add cell', { readOnly: true, imageUrls: urls(2) }, 2, false],
    ['blanks are trimmed and empty entries dropped', { imageUrls: [' https://a ', '', 'https://b'] }, 2, true],
  ])('%s', (_name, props, cells, hasAdd) => {
    const grid = mount(props);
    expect(grid.cells()).toHaveLength(cells);
    expect(grid.add() !== null).toBe(hasAdd);
  });

  it('takes trimmed remote items in order, on the blue tint, and reports nothing at first', () => {
    const grid = mount({ imageUrls: [' https://a ', '', 'https://b'] });
    const pictures = grid.cells().map((c) => c.dataset.path);
    expect(pictures).toEqual(['https://a', 'https://b']);
    expect(grid.cells()[0]!.style.background).toContain('rgba(33, 150, 243');
    // The starting items come from the caller, so mounting does not echo them back through
    // `onChanged`.
    expect(grid.changes).toEqual([]);
  });

  it.each([
    [0, ''],
    [2, '2/5'],
  ])('showCount with %i of 5 shows "%s" beside the plus', (n, text) => {
    const grid = mount({ showCount: true, imageUrls: urls(n) });
    // The text is compared exactly: with no pictures the count is left out altogether and does not
    // read "0/5".
    expect(grid.add()!.textContent).toBe(text);
    expect(grid.add()!.querySelector('[data-glyph="add"]')).not.toBeNull();
  });

  it('deletes only on confirmation, then reports the rest', async () => {
    const grid = mount({ imageUrls: urls(2) });
    // Looked up again for each click, since cancelling and confirming both render the grid anew.
    const badge = () => within(grid.cells()[0]!).getByRole('button', { name: '删除' });
    fireEvent.click(badge());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await media.settle();
    expect(grid.cells()).toHaveLength(2);
    // Cancelling must leave both the cells and the reports untouched; the same badge is then used
    // for the confirmed round.
    expect(grid.changes).toEqual([]);
    fireEvent.click(badge());
    expect(screen.getByText('操作后不可恢复，确定删除？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await media.settle();
    expect(grid.cells()).toHaveLength(1);
    expect(grid.changes).toEqual([[{ path: urls(2)[1], source: FileSource.network }]]);
  });
});

describe('FileAddView addition', () => {
  it('a single pick without upload adds a local item and reports it', async () => {
    media.album.next([asset(1)]);
    const grid = mount();
    grid.tapAdd();
    await media.settle();
    // Without `isMultiple` the album is asked for one picture, although five places are free.
    expect(media.album.limits).toEqual([1]);
    expect(grid.changes).toHaveLength(1);
    expect(grid.changes[0]![0]!.source).toBe(FileSource.local);
    expect(grid.cells()).toHaveLength(1);
  });

  it('three of five ask the album for at most 2', async () => {
    media.album.next([asset(1)]);
    const grid = mount({ isMultiple: true, imageUrls: urls(3) });
    grid.tapAdd();
    await media.settle();
    // The limit is the room left: 5 - 3 = 2.
    expect(media.album.limits).toEqual([2]);
    expect(grid.cells()).toHaveLength(4);
  });

  // Only the answer false stops the pick here; null lets it go ahead.
  it.each([
    [null, 1],
    [false, 0],
  ])('beforeAdd answering %s picks %i times', async (answer, picks) => {
    media.album.next([asset(1)]);
    const grid = mount({ beforeAdd: async () => answer });
    grid.tapAdd();
    await media.settle();
    expect(media.album.limits).toHaveLength(picks);
  });

  it('uploads one after another in pick order and skips an empty answer silently', async () => {
    media.album.next([asset(1), asset(2), asset(3)]);
    const answers = [deferred<string | null>(), deferred<string | null>(), deferred<string | null>()];
    const asked: string[] = [];
    // The path is pushed first, so `asked.length - 1` is the index of the current call and each
    // upload waits on its own promise.
    const grid = mount({ isMultiple: true, uploadFile: (path) => (asked.push(path), answers[asked.length - 1]!.promise) });
    grid.tapAdd();
    await media.settle();
    // Three pictures were picked but one upload has been asked for: the second must wait until the
    // first is answered.
    expect(asked).toHaveLength(1);
    // Reads the stored file back and takes the byte that `asset` set, which proves the pick order
    // whatever the paths look like.
    const pickedNumber = async (path: string) => (await media.platform.files.readBytes(path))[2];
    expect(await pickedNumber(asked[0]!)).toBe(1);
    answers[0]!.resolve('https://up/1');
    await media.settle();
    expect(asked).toHaveLength(2);
    expect(await pickedNumber(asked[1]!)).toBe(2);
    // A null answer drops the second picture without stopping the third.
    answers[1]!.resolve(null);
    await media.settle();
    answers[2]!.resolve('https://up/3');
    await media.settle();
    // One report for the whole batch, holding the two uploaded addresses in pick order.
    expect(grid.changes).toEqual([
      [
        { path: 'https://up/1', source: FileSource.network },
        { path: 'https://up/3', source: FileSource.network },
      ],
    ]);
  });

  it.each([
    ['a single pick', false, [2], 0, '无法读取图片：p2.jpg'],
    ['a multiple pick', true, [1, 2, 3, 4], 2, '无法读取图片：p2.jpg、p4.jpg'],
  ])('%s refuses the pictures that cannot be decoded by name and adds the rest', async (_name, isMultiple, picked, added, toast) => {
    media.album.next(picked.map(asset));
    // Pictures with an even number fail to encode. Of 1 to 4, that refuses 2 and 4 and leaves 1
    // and 3, so two are added.
    media.codec.encodeAnswer = (bytes) => {
      if (bytes[2]! % 2 === 0) throw new Error('The source image could not be decoded.');
      return bytes;
    };
    const grid = mount({ isMultiple });
    grid.tapAdd();
    await media.settle();
    expect(grid.cells()).toHaveLength(added);
    expect(screen.getByText(toast)).toBeTruthy();
    // The multiple pick reports once with its two pictures; the single pick added nothing and so
    // reports nothing.
    expect(grid.changes.map((c) => c.length)).toEqual(isMultiple ? [added] : []);
  });

  it('four of five with three picked adds one, toasts the limit and reports once', async () => {
    media.album.next([asset(1), asset(2), asset(3)]);
    // An album that hands back more than it was asked for.
    const pick = media.album.pickImages.bind(media.album);
    // Ignores the limit of 5 - 4 = 1 and hands back three. The original was bound beforehand, so
    // it keeps its `this` and the replacement does not call itself.
    media.album.pickImages = () => pick(3);
    const grid = mount({ isMultiple: true, imageUrls: urls(4) });
    grid.tapAdd();
    await media.settle();
    expect(grid.cells()).toHaveLength(5);
    expect(screen.getByText('最多可上传5张')).toBeTruthy();
    // The surplus is cut before reporting, so the list goes out once, already at five.
    expect(grid.changes).toHaveLength(1);
  });

  it('a second tap while an upload runs does nothing', async () => {
    // A second answer is queued so that an unwanted second pick would have a picture to deliver.
    media.album.next([asset(1)]).next([asset(2)]);
    const upload = deferred<string | null>();
    const grid = mount({ maxCount: 1, uploadFile: () => upload.promise });
    grid.tapAdd();
    await media.settle();
    // The add cell is still there while the upload hangs, so the tap does reach the grid; the
    // single entry in `limits` shows that it was ignored.
    grid.tapAdd();
    await media.settle();
    expect(media.album.limits).toEqual([1]);
    upload.resolve('https://up/1');
    await media.settle();
    expect(grid.cells()).toHaveLength(1);
    // The uploaded picture fills the only place, which removes the add cell.
    expect(grid.add()).toBeNull();
  });

  describe('with the crop page', () => {
    let reportCrop: ((path: string) => void) | null = null;

    // Stands in for the cropping area and never reports by itself; the test calls the page's
    // `onCropped` in its place.
    function ScriptedCropper(_props: CropperAreaProps) {
      return <span>cropper</span>;
    }

    it('isMultiple with isCrop asks for one picture and opens the crop page; an empty crop path adds nothing', async () => {
      media.album.next([asset(1)]);
      const changes: ImageItem[][] = [];
      render(
        <CropperAreaContext.Provider value={ScriptedCropper}>
          <FileAddView maxCount={5} isMultiple isCrop cropRatio={1} onChanged={(l) => changes.push(l)} />
        </CropperAreaContext.Provider>,
      );
      // Set before the tap to catch the page element. The spy still calls the real `push`, so the
      // page opens as usual.
      const spy = vi.spyOn(media.navigator, 'push');
      fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
      await media.settle();
      // Cropping takes precedence over `isMultiple`: one picture is asked for, though five places
      // are free.
      expect(media.album.limits).toEqual([1]);
      expect(spy).toHaveBeenCalledTimes(1);
      // The pushed page is a React element, so its props can be read straight from the recorded
      // argument.
      const page = spy.mock.calls[0]![0] as { props: { title: string; aspectRatio: number; onCropped: (p: string, b: Uint8Array) => void } };
      expect(page.props.title).toBe('裁剪图片');
      expect(page.props.aspectRatio).toBe(1);
      reportCrop = (p) => page.props.onCropped(p, new Uint8Array(1));
      // An empty path counts as no result. The same callback is then used with a real path, which
      // adds a local item.
      act(() => reportCrop!(''));
      await media.settle();
      expect(changes).toEqual([]);
      act(() => reportCrop!('/cache/c.jpg'));
      await media.settle();
      expect(changes).toEqual([[{ path: '/cache/c.jpg', source: FileSource.local }]]);
    });
  });
});

describe('FileAddView reordering', () => {
  // The target is the index in the finished list: moving 0 to 2 takes out a, leaving b and c, and
  // puts a at index 2. Equal indexes leave the order as it was.
  it.each([
    [[0, 2], ['b', 'c', 'a']],
    [[2, 0], ['c', 'a', 'b']],
    [[1, 1], ['a', 'b', 'c']],
  ])('moving %j gives %j', ([from, to], order) => {
    expect(moveEntry(['a', 'b', 'c'], from!, to!)).toEqual(order);
  });

  // A width of 320 makes four columns of 80. So x = 170 falls in column 2, while x = 250 falls in
  // column 3, which three items leave empty. At y = 90 the point is in the second row, and -1 lies
  // left of the grid.
  it.each([
    [10, 10, 0],
    [90, 10, 1],
    [170, 79, 2],
    [250, 10, null],
    [10, 90, null],
    [-1, 10, null],
  ])('the point (%i, %i) of a 320-wide grid of three is over cell %s', (x, y, index) => {
    expect(cellIndexAt(x, y, 320, 3)).toBe(index);
  });

  function draggable(props: Partial<FileAddViewProps> = {}) {
    // The fake clock comes before the mount so that the press timer runs on it. The tests that
    // call this helper switch back to real timers at their end.
    vi.useFakeTimers();
    const grid = mount({ imageUrls: ['https://a', 'https://b', 'https://c'], ...props });
    // The DOM of the tests does no layout, so the grid is given a rectangle: one row of 80 px
    // cells starting at 0, 0.
    vi.spyOn(grid.grid, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 320, height: 80, right: 320, bottom: 80, x: 0, y: 0, toJSON: () => ({}) });
    const order = () => grid.cells().map((c) => c.dataset.path);
    // Presses the middle of a cell, for example x = 2 * 80 + 40 = 200 for index 2, and holds for
    // the 500 ms that lift it. `act` applies the state change made by the timer.
    const lift = (index: number) => {
      fireEvent.pointerDown(grid.cells()[index]!, { pointerId: 1, clientX: index * 80 + 40, clientY: 40 });
      act(() => void vi.advanceTimersByTime(500));
    };
    return { ...grid, order, lift };
  }

  it('the first of three dragged over the third and dropped there gives second, third, first, and reports it', () => {
    const grid = draggable({ readOnly: true });
    grid.lift(0);
    // Kept because the order changes during the drag: `cells()[0]` would soon be another picture,
    // while the pointer events must go on reaching the pressed one.
    const carried = grid.cells()[0]!;
    fireEvent.pointerMove(carried, { pointerId: 1, clientX: 200, clientY: 40 });
    expect(grid.order()).toEqual(['https://b', 'https://c', 'https://a']);
    // While it is carried, the item's own cell holds no picture, and nothing is reported before
    // the drop. Reordering works here although the grid is `readOnly`.
    expect(grid.cells()[2]!.querySelector('img')).toBeNull();
    expect(grid.changes).toEqual([]);
    fireEvent.pointerUp(carried, { pointerId: 1, clientX: 200, clientY: 40 });
    expect(grid.order()).toEqual(['https://b', 'https://c', 'https://a']);
    expect(grid.changes.map((l) => l.map((i) => i.path))).toEqual([['https://b', 'https://c', 'https://a']]);
    vi.useRealTimers();
  });

  it('a drop outside every cell puts the item back where it was lifted, without a report', () => {
    const grid = draggable();
    grid.lift(0);
    const carried = grid.cells()[0]!;
    // x = 120 is over cell 1, so the drag has a new place to undo. The release at y = 400 is below
    // the 80 px grid and over no cell.
    fireEvent.pointerMove(carried, { pointerId: 1, clientX: 120, clientY: 40 });
    fireEvent.pointerUp(carried, { pointerId: 1, clientX: 40, clientY: 400 });
    expect(grid.order()).toEqual(['https://a', 'https://b', 'https://c']);
    expect(grid.changes).toEqual([]);
    vi.useRealTimers();
  });

  it('a press that moves more than 8 px before the lift never lifts', () => {
    const grid = draggable();
    fireEvent.pointerDown(grid.cells()[0]!, { pointerId: 1, clientX: 40, clientY: 40 });
    // From 40 to 49 is 9 px, just past the limit of 8, so the press is given up. Waiting 600 ms
    // then lifts nothing, and the later move over the third cell changes no order.
    fireEvent.pointerMove(grid.cells()[0]!, { pointerId: 1, clientX: 40, clientY: 49 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerMove(grid.cells()[0]!, { pointerId: 1, clientX: 200, clientY: 40 });
    expect(grid.order()).toEqual(['https://a', 'https://b', 'https://c']);
    vi.useRealTimers();
  });
});
