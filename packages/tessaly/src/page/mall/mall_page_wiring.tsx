import { Suspense } from 'react';
import { Logger } from 'corvel';
import { lazyView } from '../common/lazy_view';
import { MallPageLinks } from './mall_page_links';

// Both are opened from cards only, so their code comes with the first such tap, not with start-up.
const pointsMall = lazyView(() => import('./points_mall_view').then((m) => m.PointsMallView));

export function wireMallPages(): void {
  MallPageLinks.pointsMall = (initialTab) => (
    <Suspense fallback={null}>
      <pointsMall.View initialTab={initialTab} />
    </Suspense>
  );
  MallPageLinks.showBuySheet = () => {
    import('./dress_buy_sheet')
      .then(({ DressBuySheet }) => DressBuySheet.show())
      .catch((e: unknown) => Logger.error(String(e), 'MallPageLinks'));
  };
}
