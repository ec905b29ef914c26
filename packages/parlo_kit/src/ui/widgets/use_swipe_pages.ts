import { useRef, useState, type RefObject } from 'react';

export interface SwipePages {
  selected: number;
  /** The horizontal strip of full-width pages, snapping page by page. */
  pages: RefObject<HTMLDivElement | null>;
  /** A tab tap: selects the page and scrolls the strip to it. */
  showTab(index: number): void;
  /** The strip's scroll handler: a swipe that lands on another page selects it. */
  onPagesScroll(): void;
}

/** Tabs over a scroll-snapping strip of `count` pages, all of them mounted. */
export function useSwipePages(count: number): SwipePages {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  return {
    selected,
    pages,
    showTab: (index) => {
      setSelected(index);
      const strip = pages.current;
      strip?.scrollTo?.({ left: index * strip.clientWidth, behavior: 'smooth' });
    },
    onPagesScroll: () => {
      const strip = pages.current;
      if (!strip || strip.clientWidth === 0) return;
      const index = Math.round(strip.scrollLeft / strip.clientWidth);
      if (index !== selected && index >= 0 && index < count) setSelected(index);
    },
  };
}
