import type { ReactNode } from 'react';
import { Logger, requireRootContext, toNav } from 'corvel';

const scheme = 'tessaly:';
/** Deep-link ids are whole numbers written only with digits ("42abc", "-1" and "1e3" are refused). */
const digits = /^\d{1,15}$/;

function idOf(value: string): number {
  if (!digits.test(value)) throw new TypeError('id 不是整数');
  return Number(value);
}

/** Opens the page a "tessaly://" link names: a forum post or a help card. Never fails. */
export const OpenUrlController = {
  async parseUrl(url: string): Promise<void> {
    try {
      const uri = new URL(url);
      if (uri.protocol !== scheme) return;
      const id = uri.searchParams.get('id');
      if (id === null) return;
      switch (uri.host) {
        // The pages load with the first link to them: start-up needs neither.
        case 'post': {
          const postId = idOf(id);
          const { PostDetailsView } = await import('../page/forum/post_details_view');
          await openPage(<PostDetailsView id={postId} />, 'post');
          break;
        }
        case 'goods': {
          const goodsId = idOf(id);
          const { GoodsDetailsIdeaPage } = await import('../page/mall/goods_details_idea_page');
          await openPage(<GoodsDetailsIdeaPage id={goodsId} type={2} />, 'goods');
          break;
        }
        default:
          break;
      }
    } catch (e) {
      Logger.error(`error:${String(e)}`, 'OpenUrlController-parseUrl');
    }
  },
};

/** Pushes on top of whatever shows, without waiting for the page to close; no root yet fails (and is logged). */
function openPage(page: ReactNode, name: string): Promise<void> {
  requireRootContext();
  void toNav(page, { settings: { name } }).catch((e: unknown) => Logger.error(`error:${String(e)}`, 'OpenUrlController-openPage'));
  return Promise.resolve();
}
