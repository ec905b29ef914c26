import { useEffect, useState, type ReactNode } from 'react';
import { ButtonView, Logger } from 'corvel';
import { GoodsDetailController } from '../controller/goods_detail_controller';
import { HelpCardPosterData, buildHelpCardPoster } from '../page/mall/help_card_poster';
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
  const [picture, setPicture] = useState<string | null>(null);
  const [size, setSize] = useState('');

  useEffect(() => {
    GoodsDetailController.getGoodsDetail(idOfHash())
      .then((card) => (card ? setData(HelpCardPosterData.fromGoods(card)) : setSize('互助卡加载失败')))
      .catch((e: unknown) => Logger.error(String(e), 'harness'));
  }, []);
  useEffect(() => () => {
    if (picture) URL.revokeObjectURL(picture);
  }, [picture]);

  const capture = async () => {
    if (!data) return;
    setSize('');
    const bytes = await data.capture();
    if (!bytes) {
      setSize('生成失败');
      return;
    }
    setPicture(URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })));
  };

  return (
    <main style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start', color: '#3D2B1F', fontSize: 14 }}>
      {data ? <section aria-label="海报视图">{buildHelpCardPoster(data)}</section> : null}
      <ButtonView text="生成海报" onPressed={capture} />
      <p aria-label="图片尺寸">{size}</p>
      {picture ? (
        <img
          src={picture}
          alt="海报图片"
          style={{ width: 360, border: '1px solid #D4A574' }}
          onLoad={(e) => setSize(`${e.currentTarget.naturalWidth} × ${e.currentTarget.naturalHeight}`)}
        />
      ) : null}
    </main>
  );
}

export function HelpPosterHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <HelpPosterHome />
    </SignedInFrame>
  );
}
