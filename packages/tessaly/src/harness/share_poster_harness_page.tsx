import { useEffect, useState, type ReactNode } from 'react';
import { CommonInit, Logger } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { SharePosterData } from '../widget/share_poster_data';
import { buildSharePoster } from '../widget/share_poster_view';
import { TownStore } from '../utils/town_store';
import { PosterCapturePanel } from './poster_capture_panel';

/** 老周修车's seed post as the feed card hands it to its share. */
const seedPost = {
  title: '周六上午义务修车，玉林路口老地方见',
  contentBlocks:
    '[{"type":"text","value":"自行车、电动车小毛病都可以来，工具我带。"},{"type":"img","url":"/dodered-boot/app/file/view/seed/post_1.jpg"},{"type":"text","value":"零件需要自备。"}]',
  infoArr: '自行车、电动车小毛病都可以来，工具我带。\n[图片]\n零件需要自备。',
  imageUrl: '/dodered-boot/app/file/view/seed/post_1.jpg',
  avatar: '/dodered-boot/app/file/view/seed/avatar_2.jpg',
  nickname: '老周修车',
};

/** A post without pictures, with a long title and body and no nickname: the stand-ins and the ellipses. */
const barePost = {
  title: '楼下的银杏树今年黄得特别早，周末有没有街坊一起去拍照，顺便把落叶扫一扫，给保洁阿姨减轻点负担',
  info: `<p>${'银杏叶落满了小区的步道，踩上去沙沙作响。'.repeat(6)}</p>`,
  nickname: ' ',
};

const postOfHash = () => (new URLSearchParams(window.location.hash.split('?')[1] ?? '').get('bare') === '1' ? barePost : seedPost);

async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  return true;
}

/** The poster as its view, and as the picture its capture makes. */
function SharePosterHome(): ReactNode {
  const [data] = useState(() => SharePosterData.fromPost(postOfHash()));
  const [region, setRegion] = useState('');

  useEffect(() => {
    TownStore.read()
      .then((town) => setRegion(TownStore.displayName(town)))
      .catch((e: unknown) => Logger.error(String(e), 'harness'));
  }, []);

  return <PosterCapturePanel poster={data} view={buildSharePoster(data, region)} />;
}

export function SharePosterHarnessPage(): ReactNode {
  return <CommonInit home={<SharePosterHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
