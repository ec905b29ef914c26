/*
 * Shows network pictures and avatars in several sizes, and a button that pushes the picture viewer
 * with a list of three. The addresses are built from one folder path without a host, and the whole
 * page sits in the start-up frame.
 */
import type { ReactNode } from 'react';
import { AvatarView, ButtonView, FileSource, ImageLoad, ImageView, toNav } from 'corvel';
import { HarnessFrame } from './harness_frame';
import styles from './images_harness_page.module.css';

/**
 * Must keep its closing slash, because file names are appended as they are: wide.jpg becomes
 * /dodered-boot/app/file/view/seed/wide.jpg.
 */
const seed = '/dodered-boot/app/file/view/seed/';
/**
 * The viewer gets this array as it stands, so the order here is the order it receives.
 */
export const viewerPictures = [`${seed}wide.jpg`, `${seed}tall.jpg`, `${seed}leaf.png`];

/**
 * Holds no state: the sizes are literals, and the third picture passes a width without a height.
 */
function Images(): ReactNode {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>图片与头像</h1>
      <section className={styles.row} aria-label="网络图片">
        <div className={styles.cell}>
          <ImageLoad imageUrl={`${seed}post_1.jpg`} width={160} height={120} />
        </div>
        <div className={styles.cell}>
          <ImageLoad imageUrl={`${seed}goods_1.jpg`} width={99} height={99} />
        </div>
        <div className={styles.cell}>
          <ImageLoad imageUrl={`${seed}missing.jpg`} width={99} />
        </div>
      </section>
      <section className={styles.row} aria-label="头像">
        <AvatarView url={`${seed}avatar_1.jpg`} isOnline />
        <AvatarView url={`${seed}avatar_2.jpg`} width={55} height={55} isOnline />
        <AvatarView url={`${seed}avatar_3.jpg`} width={45} height={45} />
        <AvatarView url="" width={24} height={24} />
        <AvatarView url={`${seed}gone.jpg`} width={45} height={45} />
      </section>
      <ButtonView text="查看图片" width={160} height={40} onPressed={() => void toNav(<ImageView images={viewerPictures} source={FileSource.network} />)} />
    </main>
  );
}

export function ImagesHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <Images />
    </HarnessFrame>
  );
}
