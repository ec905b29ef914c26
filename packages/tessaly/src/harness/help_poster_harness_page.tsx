import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { GoodsDetailController } from '../controller/goods_detail_controller';
import { HelpCardPosterData, buildHelpCardPoster } from '../widget/idea_card/help_card_poster';
import { PosterCapturePanel } from './poster_capture_panel';
import { SignedInFrame } from './signed_in_frame';

const showcase = 100203;
/** The card named by `?id=` in the hash, else the showcase card; digits only. */
const idOfHash = (): number => {
  const id = new URLSearchParams(window.location.hash.split('?')[1] ?? '').get('id') ?? '';
  return /^\d{1,12}$/.test(id) ? Number(id) : showcase;
};

/** A seed card's poster as its view, and as the picture its capture makes. */
function HelpPosterHome(): ReactNode {
  const [data, setData] = useState<HelpCardPosterData | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    GoodsDetailController.shared().getGoodsDetail(idOfHash())
      .then((card) => (card ? setData(HelpCardPosterData.fromGoods(card)) : setFailed(true)))
      .catch((e: unknown) => Logger.error(String(e), 'harness'));
  }, []);
  return <PosterCapturePanel poster={data} view={data ? buildHelpCardPoster(data) : failed ? <p>互助卡加载失败</p> : null} />;
}

export function HelpPosterHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <HelpPosterHome />
    </SignedInFrame>
  );
}
