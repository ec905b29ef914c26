/*
 * Checks the section's tab bar against scroll positions, its taps, and the texts and certificates
 * it draws from a record. The block positions are not laid out but dictated: setUp makes the four
 * blocks report their tops from one shared array, and scrollTo rewrites that array before it fires
 * the scroll event. The event runs through the controller to the section's listener, which
 * measures the blocks and moves the selected tab. The tests then read the outcome from the aria
 * attributes and the text of the regions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Secretray } from '../../model/secretray';
import { PageScrollController } from '../../widget/page_scroll_controller';
import { SecretaryPersonal, tabs } from './secretary_personal';

/** The section inside a scrolling element of its own, as the detail page holds it. */
function Page({ secretray, scroll }: { secretray: Secretray; scroll: PageScrollController }): ReactNode {
  // Held in state so that the ref callback keeps its identity over renders. A new function per
  // render would make React call the old one with null and the new one with the element each time,
  // detaching and attaching the controller again.
  const [attach] = useState(() => (el: HTMLDivElement | null) => scroll.attach(el));
  return (
    <div ref={attach} data-testid="scroll" onScroll={() => scroll.scrolled()}>
      <SecretaryPersonal secretray={secretray} scrollController={scroll} />
    </div>
  );
}

function setUp(secretray = new Secretray()) {
  const scroll = new PageScrollController();
  const view = render(<Page secretray={secretray} scroll={scroll} />);
  const tops = [0, 0, 0, 0];
  for (const [i, title] of tabs.entries()) {
    // The top is read from the array when the section measures, so a later scrollTo takes effect
    // without a new spy.
    vi.spyOn(screen.getByRole('region', { name: title }), 'getBoundingClientRect').mockImplementation(() => ({ top: tops[i]! }) as DOMRect);
  }
  const scrollTo = (offset: number, blockTops: number[]) => {
    // Changes the array in place, because the spies above hold on to this very array. Three given
    // tops replace indexes 0 to 2 and leave the fourth at 0, which the rule does not read.
    tops.splice(0, blockTops.length, ...blockTops);
    const element = screen.getByTestId('scroll');
    element.scrollTop = offset;
    act(() => void fireEvent.scroll(element));
  };
  return { scroll, view, scrollTo };
}
const activeTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('SecretaryPersonal', () => {
  // The rule picks the first top strictly greater than the offset. At 700 with tops -400, 200 and
  // 900 that is index 2, 培训经历; at 300 a top of 300 is not greater, so 600 wins with index 1, 教育经历.
  it.each([
    ['every block below the offset', 100, [300, 600, 900], '自我介绍'],
    ['the first block level with the offset', 300, [300, 600, 900], '教育经历'],
    ['the first block passed', 400, [-100, 600, 900], '教育经历'],
    ['two blocks passed', 700, [-400, 200, 900], '培训经历'],
    ['the third block level with the offset', 500, [-600, -200, 500], '资质证书'],
    ['every block passed', 1200, [-900, -600, -300], '资质证书'],
  ])('with %s the tab follows the scroll', (_case, offset, blockTops, tab) => {
    const { scrollTo } = setUp();
    scrollTo(offset, blockTops);
    expect(activeTab()).toBe(tab);
  });

  it('scrolling back moves the indicator back', () => {
    const { scrollTo } = setUp();
    scrollTo(1200, [-900, -600, -300]);
    scrollTo(100, [300, 600, 900]);
    expect(activeTab()).toBe('自我介绍');
  });

  it('a tap moves the indicator without scrolling; the next scroll event sets it by the rule again', () => {
    const { scrollTo } = setUp();
    scrollTo(100, [300, 600, 900]);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '资质证书' })));
    expect(activeTab()).toBe('资质证书');
    expect(screen.getByRole('tab', { name: '资质证书' }).querySelector('[data-testid="tab-indicator"]')).not.toBeNull();
    expect(screen.getByTestId('scroll').scrollTop).toBe(100);
    // The tapped tab is not remembered: 299 is greater than 101, so the rule gives index 0.
    scrollTo(101, [299, 599, 899]);
    expect(activeTab()).toBe('自我介绍');
  });

  it('shows nothing for an empty record, then the texts and certificates of the record that arrives', () => {
    const { scroll, view } = setUp();
    // A region's text includes its header, so an empty record leaves just the title.
    expect(tabs.slice(0, 3).map((t) => screen.getByRole('region', { name: t }).textContent)).toEqual(['自我介绍', '教育经历', '培训经历']);
    const certificates = () => screen.getByRole('region', { name: '资质证书' });
    expect(within(certificates()).queryAllByRole('button')).toEqual([]);
    // The same controller is passed again, so the section stays mounted and only its record
    // changes.
    view.rerender(
      <Page
        scroll={scroll}
        secretray={new Secretray({ selfIntroduction: '二级心理咨询师', eduExperience: '苏州大学', trainExperience: '家庭治疗培训', certificationsImages: ['https://x.test/a.jpg', 'https://x.test/b.jpg'] })}
      />,
    );
    expect(screen.getByRole('region', { name: '自我介绍' }).textContent).toBe('自我介绍二级心理咨询师');
    expect(screen.getByRole('region', { name: '培训经历' }).textContent).toBe('培训经历家庭治疗培训');
    expect(within(certificates()).getAllByRole('button', { name: '图片' })).toHaveLength(2);
    expect(within(certificates()).queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(within(certificates()).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('a record without certificates shows no add tile', () => {
    // With no images the grid still gets a maxCount of 1, so it is readOnly that has to keep the
    // add tile away.
    setUp(new Secretray({ selfIntroduction: '你好' }));
    expect(within(screen.getByRole('region', { name: '资质证书' })).queryAllByRole('button')).toEqual([]);
  });
});
