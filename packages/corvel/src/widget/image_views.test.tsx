/*
 * Checks the picture widgets through the rendered DOM: sizes, fallbacks, and the viewer's gestures
 * and timing. Image loading is simulated by firing load and error events by hand. The viewer tests
 * run on fake timers and push the viewer over a list page in a real `Navigator`, so closing it
 * shows as the route count falling from 2 to 1. Their helpers send pointer events and advance the
 * clock, and `changes` records the pages reported to the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from 'platform';
import { FileSource } from '../model/file_source';
import { AvatarView, avatarDotSize } from './avatar_view';
import { ImageLoad } from './image_load';
import { ImageView, type ImageViewProps } from './image_view';
import { pageJump } from './image_view_zoom';

describe('ImageLoad', () => {
  const placeholder = () => screen.getByRole('status', { name: '正在加载' });

  // 100 is the first width that gets the large picture, and a missing width counts as wide.
  it.each([
    [99, 18],
    [100, 30],
    [undefined, 30],
  ])('width %s gives a %i placeholder picture', (width, side) => {
    render(<ImageLoad imageUrl="https://pic.example/a.jpg" width={width} />);
    expect(placeholder().querySelector('img[data-frame]')?.getAttribute('width')).toBe(String(side));
  });

  it.each([
    [undefined, '100px'],
    [64, '64px'],
  ])('height %s gives a placeholder box %s high', (height, css) => {
    // The height sits on the box around the status view, hence the parent element.
    render(<ImageLoad imageUrl="https://pic.example/a.jpg" height={height} />);
    expect((placeholder().parentElement as HTMLElement).style.height).toBe(css);
  });

  it('a failing picture shows the error view without text; the picture shows once loaded', () => {
    const { container, rerender } = render(<ImageLoad imageUrl="https://pic.example/bad.jpg" width={50} />);
    fireEvent.error(container.querySelector('img[src="https://pic.example/bad.jpg"]')!);
    const error = screen.getByRole('status', { name: '出错了' });
    expect(error.querySelector('img')?.getAttribute('width')).toBe('18');
    expect(error.textContent).toBe('');
    // The new address takes the widget out of its failed state, which had removed the `img`; only
    // then is there a new picture to fire the load event on.
    rerender(<ImageLoad imageUrl="https://pic.example/good.jpg" width={50} />);
    const picture = container.querySelector<HTMLImageElement>('img[src="https://pic.example/good.jpg"]')!;
    fireEvent.load(picture);
    expect(picture.style.display).toBe('block');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with its own placeholder and error view it never shows a status view', () => {
    const { container } = render(<ImageLoad imageUrl="https://pic.example/a.jpg" placeholder={<i>等</i>} errorView={<i>坏</i>} />);
    expect(screen.getByText('等')).toBeTruthy();
    // The widget's one `img` is the network picture here, because the custom placeholder replaces
    // the status view that would bring its own.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('坏')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('AvatarView', () => {
  // 70 is the first width with the larger dot: `avatarDotSize(70)` is 22 and half of it, 11, is
  // both the dot's width and its distance from the right. At 69 the value is 15, giving 7.5.
  it.each([
    [70, 11],
    [69, 7.5],
    [55, 7.5],
    [45, 7.5],
    [24, 4],
  ])('width %i has a dot %s across, as far from the right edge', (width, dot) => {
    expect(avatarDotSize(width) / 2).toBe(dot);
    render(<AvatarView width={width} height={width} isOnline />);
    const mark = screen.getByTestId('online-dot');
    expect([mark.style.width, mark.style.right, mark.style.top]).toEqual([`${dot}px`, `${dot}px`, '0px']);
  });

  it('is 70 by 70 by default, fixed at creation, and shows the default picture for an empty address', () => {
    const { rerender } = render(<AvatarView />);
    const avatar = screen.getByTestId('avatar');
    expect([avatar.style.width, avatar.style.height]).toEqual(['70px', '70px']);
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('assets/images/avatar_default.png');
    expect(screen.queryByTestId('online-dot')).toBeNull();
    // The new size is ignored but `isOnline` is not: the dot appears at 11px, the size that
    // belongs to the original 70.
    rerender(<AvatarView width={40} height={40} isOnline />);
    expect(screen.getByTestId('avatar').style.width).toBe('70px');
    expect(screen.getByTestId('online-dot').style.width).toBe('11px');
  });

  it('a failing address falls back to the default picture', () => {
    const { container } = render(<AvatarView url="https://pic.example/gone.png" />);
    fireEvent.error(container.querySelector('img[src="https://pic.example/gone.png"]')!);
    // Exactly one `img` may remain, so the default replaces the failed picture instead of joining
    // it.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/avatar_default.png');
  });
});

describe('ImageView', () => {
  let nav: Navigator;
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the viewer compares between taps, so taps and
    // timeouts stay in step.
    vi.useFakeTimers();
    nav = new Navigator();
    // The list page lies underneath so that the viewer has a route to return to when it is popped.
    void nav.push(<p>列表页</p>);
  });
  afterEach(() => vi.useRealTimers());

  const pictures = ['assets/a.png', 'assets/b.png', 'assets/c.png'];

  // Extra props are spread last, so a test can override the pictures or the callback.
  function open(props: Partial<ImageViewProps> = {}) {
    const changes: number[] = [];
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<ImageView images={pictures} source={FileSource.asset} onPageChanged={(i) => changes.push(i)} {...props} />));
    return { changes };
  }

  const viewer = () => screen.getByTestId('image-view');
  const index = () => Number(viewer().dataset.index);
  const transition = () => screen.getByTestId('image-track').style.transition;
  const zooms = () => screen.getAllByTestId('image-zoom').map((z) => z.style.transform);
  const at = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  // A move is sent only when the press ends at another x, so a plain press stays a tap. No fake
  // time passes between down and up.
  function press(x: number, y: number, toX = x, id = 1): void {
    act(() => {
      fireEvent.pointerDown(viewer(), { pointerId: id, clientX: x, clientY: y });
      if (toX !== x) fireEvent.pointerMove(viewer(), { pointerId: id, clientX: toX, clientY: y });
      fireEvent.pointerUp(viewer(), { pointerId: id, clientX: toX, clientY: y });
    });
  }
  const swipeLeft = () => press(300, 400, 100);
  // The 100 ms gap is inside the viewer's 300 ms window.
  const doubleTap = (x: number, y: number) => {
    press(x, y);
    at(100);
    press(x, y);
  };

  it('one image shows no dots, and its auto-play changes nothing', () => {
    const { changes } = open({ images: ['assets/a.png'], autoPlay: true });
    expect(screen.queryByRole('tablist')).toBeNull();
    // The default interval fires three times, but each jump targets page 0, already shown, so
    // nothing is reported.
    at(9000);
    expect(index()).toBe(0);
    expect(changes).toEqual([]);
  });

  it('shows a dot per image, the current one larger', () => {
    open();
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => d.style.width)).toEqual(['10px', '6px', '6px']);
    swipeLeft();
    expect(screen.getAllByRole('tab').map((d) => d.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  it('auto-play animates each turn and wraps to the first page at once', () => {
    const { changes } = open({ autoPlay: true, autoPlayInterval: 3000 });
    at(3000);
    expect(index()).toBe(1);
    expect(transition()).toContain('500ms');
    at(3000);
    at(3000);
    // The third turn goes from page 2 to 0 without a transition; the fourth entry in `changes`
    // shows that auto-play survives the wrap.
    expect(index()).toBe(0);
    expect(transition()).toBe('none');
    at(3000);
    expect(changes).toEqual([1, 2, 0, 1]);
  });

  it('a swipe ends the auto-play for good', () => {
    const { changes } = open({ autoPlay: true });
    at(3000);
    // Goes from page 1 to 2. The next 12000 ms would hold four more auto-play turns, yet none is
    // recorded.
    swipeLeft();
    expect(index()).toBe(2);
    at(12000);
    expect(changes).toEqual([1, 2]);
  });

  it('a swipe past either end stays', () => {
    open();
    // A drag of +200 from the first page asks for page -1, which is refused.
    press(100, 400, 300);
    expect(index()).toBe(0);
  });

  it('a double tap zooms ×2 about the tapped point for every page, and the next one resets', () => {
    open();
    doubleTap(100, 200);
    // The tapped point (100, 200) stays where it is: 2 × 100 − 100.
    expect(zooms()).toEqual(Array(3).fill('translate(-100px, -200px) scale(2)'));
    // Waiting longer than 300 ms proves that the first tap's close was cancelled, and keeps the
    // next double tap from pairing with the last one.
    at(500);
    expect(nav.routes).toHaveLength(2);
    // The tapped point plays no part in a reset: any zoom other than the identity goes back to it.
    doubleTap(50, 50);
    expect(zooms()).toEqual(Array(3).fill('translate(0px, 0px) scale(1)'));
  });

  it('the zoom carries to the next page', () => {
    open({ autoPlay: true });
    doubleTap(10, 20);
    // Auto-play does the turning because a drag would pan the picture while it is zoomed.
    at(3000);
    expect(index()).toBe(1);
    expect(zooms()[1]).toBe('translate(-10px, -20px) scale(2)');
  });

  it('a single tap closes the page once no second tap came', () => {
    open();
    press(200, 300);
    // Still open right after the tap, as a second one could follow; the close comes at exactly 300
    // ms.
    expect(nav.routes).toHaveLength(2);
    at(300);
    expect(nav.routes).toHaveLength(1);
  });

  // Covers both ends of the range and a fraction. The last two rows differ only in the auto-play
  // flag: page 0 is reached without animation only by auto-play.
  it.each([
    [-1, 3, false, null],
    [3, 3, false, null],
    [1.5, 3, false, null],
    [2, 3, false, { index: 2, animate: true }],
    [0, 3, false, { index: 0, animate: true }],
    [0, 3, true, { index: 0, animate: false }],
  ])('a jump to %s of %i (auto-play %s) goes to %j', (i, count, auto, expected) => {
    expect(pageJump(i, count, auto)).toEqual(expected);
  });
});
