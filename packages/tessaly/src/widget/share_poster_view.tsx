import { useState, type ReactNode } from 'react';
import { appAssetUrl } from '../page/common/app_assets';
import type { SharePosterData } from './share_poster_data';
import styles from './share_poster_view.module.css';

export const posterLogoUrl = (): string => appAssetUrl('assets/images/logo.png');
const appTitle = (): string => import.meta.env.VITE_APP_TITLE ?? '';

/** The person on a tan square, clipped by its holder; drawn as a path so the capture needs no icon font. */
export function posterAvatarFallback(): ReactNode {
  return (
    <span className={styles.avatarFallback} data-testid="poster-avatar-fallback">
      <svg width="21.6" height="21.6" viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="8" r="4" fill="#8D6E63" />
        <path d="M4 20c0-3.6 3.6-6 8-6s8 2.4 8 6z" fill="#8D6E63" />
      </svg>
    </span>
  );
}

/** The faint logo standing in for a missing picture. */
export function posterWatermark(): ReactNode {
  return (
    <span className={styles.watermark} data-testid="poster-watermark">
      <img src={posterLogoUrl()} alt="" width={180} crossOrigin="anonymous" />
    </span>
  );
}

/** The 360 × 480 panel a share poster is drawn on, at 25.2 from every edge. */
export function PosterPanel({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.poster} data-testid={testId}>
      {children}
    </div>
  );
}

/** The logo and the app's name at the top of a poster. */
export function posterHeader(): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.logo}>
        <img src={posterLogoUrl()} alt="" crossOrigin="anonymous" />
      </span>
      <span className={styles.appName}>{appTitle()}</span>
    </div>
  );
}

/** The rule and the slogan line at the bottom of a poster. */
export function posterFooter(): ReactNode {
  return (
    <>
      <div className={styles.line} />
      <div className={styles.footer}>
        <span className={styles.motto}>让善意成为日常</span>
        <span className={styles.footerName}>{`${appTitle()} App`}</span>
      </div>
    </>
  );
}

interface SharePosterViewProps {
  data: SharePosterData;
  region: string;
  /** Pictures known not to load; they are drawn as their stand-ins from the start. */
  failed: ReadonlySet<string>;
}

/** The 360 × 480 poster. Every text of the post is drawn as text, never as markup. */
function SharePosterView({ data, region, failed }: SharePosterViewProps): ReactNode {
  const [broken, setBroken] = useState<ReadonlySet<string>>(failed);
  const fails = (url: string | null): boolean => !url || broken.has(url);
  const breaks = (url: string) => () => setBroken((set) => new Set(set).add(url));
  return (
    <PosterPanel testId="share-poster">
      {posterHeader()}
      <div className={`${styles.title} ${styles.clamped}`}>{data.title}</div>
      {data.excerpt !== '' ? <div className={`${styles.excerpt} ${styles.clamped}`}>{data.excerpt}</div> : null}
      <div className={styles.picture}>
        {data.imageUrl && !fails(data.imageUrl) ? (
          <img src={data.imageUrl} alt="" crossOrigin="anonymous" onError={breaks(data.imageUrl)} data-testid="poster-image" />
        ) : (
          posterWatermark()
        )}
      </div>
      <div className={styles.author}>
        <span className={styles.avatar}>
          {data.avatar && !fails(data.avatar) ? (
            <img src={data.avatar} alt="" crossOrigin="anonymous" onError={breaks(data.avatar)} data-testid="poster-avatar" />
          ) : (
            posterAvatarFallback()
          )}
        </span>
        <span className={styles.authorLine}>{region ? `${data.nickname} · ${region}` : data.nickname}</span>
      </div>
      {posterFooter()}
    </PosterPanel>
  );
}

export function buildSharePoster(data: SharePosterData, region: string, failed: ReadonlySet<string> = new Set()): ReactNode {
  return <SharePosterView data={data} region={region} failed={failed} />;
}
