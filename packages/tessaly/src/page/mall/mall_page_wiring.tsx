import { DressBuySheet } from './dress_buy_sheet';
import { MallPageLinks } from './mall_page_links';
import { PointsMallView } from './points_mall_view';

export function wireMallPages(): void {
  MallPageLinks.pointsMall = (initialTab) => <PointsMallView initialTab={initialTab} />;
  MallPageLinks.showBuySheet = () => DressBuySheet.show();
}
