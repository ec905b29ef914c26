import type { ReactNode } from 'react';
import { Logger, requireRootContext } from 'corvel';
import { captureOffscreen, loadImageForCapture } from 'platform';
import { forumBlocksFirstImage, forumBlocksText, parseForumBlocks, stripForumHtml } from '../utils/forum_blocks';
import { TownStore } from '../utils/town_store';
import type { SharePosterSource } from './share_poster_source';
import { buildSharePoster, posterLogoUrl } from './share_poster_view';

const excerptLimit = 80;
const tag = 'share poster';

/** What a share of a post knows of it; every text is optional. */
export interface SharedPost {
  avatar?: string | null;
  contentBlocks?: string | null;
  imageUrl?: string | null;
  info?: string | null;
  infoArr?: string | null;
  nickname?: string | null;
  title?: string | null;
}

const isBlank = (text: string | null | undefined): text is null | undefined | '' => !text || text.trim() === '';

/** The picture of a shared post, with its title, excerpt and author. Made for one share; it never changes. */
export class SharePosterData implements SharePosterSource {
  private constructor(
    readonly title: string,
    readonly excerpt: string,
    readonly imageUrl: string | null,
    readonly nickname: string,
    readonly avatar: string | null,
  ) {}

  static fromPost({ avatar, contentBlocks, imageUrl, info, infoArr, nickname, title }: SharedPost): SharePosterData {
    let body = stripForumHtml(!isBlank(info) ? info : (infoArr ?? ''));
    let image = imageUrl ? imageUrl : null;
    const blocks = parseForumBlocks(contentBlocks);
    if (blocks) {
      if (body.trim() === '') body = forumBlocksText(blocks);
      image ??= forumBlocksFirstImage(blocks) ?? null;
    }
    return new SharePosterData(title ?? '', SharePosterData.makeExcerpt(body), image, isBlank(nickname) ? '街坊' : nickname, avatar ?? null);
  }

  /** White-space runs become one blank; past 80 UTF-16 units the text is cut and ends in "…". */
  static makeExcerpt(text: string): string {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length <= excerptLimit ? flat : `${flat.slice(0, excerptLimit)}…`;
  }

  capture(): Promise<Uint8Array | null> {
    return captureSharePoster(this);
  }
}

/** Loads the pictures one after the other, each failure kept quiet; answers those that failed. */
export async function loadPosterPictures(urls: ReadonlyArray<string | null>): Promise<Set<string>> {
  const failed = new Set<string>();
  for (const url of urls) {
    if (!url) continue;
    try {
      await loadImageForCapture(url);
    } catch {
      failed.add(url);
    }
  }
  return failed;
}

/** A poster view laid out 460 left of the screen in the root overlay, captured after three frames at pixel ratio 3. */
export function capturePosterView(view: ReactNode): Promise<Uint8Array | null> {
  const { overlay } = requireRootContext();
  return captureOffscreen(view, { host: overlay, left: -460, top: 0, frames: 3, pixelRatio: 3 });
}

/**
 * Renders the poster outside the screen and answers its PNG at pixel ratio 3 (1080 × 1440), or null. Its pictures
 * are loaded first, so the three frames waited for find them ready; one that fails is drawn as its stand-in.
 */
export async function captureSharePoster(data: SharePosterData): Promise<Uint8Array | null> {
  try {
    const region = TownStore.displayName(await TownStore.read());
    const failed = await loadPosterPictures([posterLogoUrl(), data.imageUrl, data.avatar]);
    return await capturePosterView(buildSharePoster(data, region, failed));
  } catch (e) {
    Logger.error(`海报离屏导出失败：${e instanceof Error ? e.message : String(e)}`, tag);
    return null;
  }
}
