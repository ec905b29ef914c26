import { Logger, showBottomLayer } from 'corvel';
import { Controller } from '../../common/controller';
import { useOwnController } from '../../common/use_own_controller';
import { ForumController } from '../../controller/forum_controller';
import type { PostItemModel } from '../../model/post_item_model';
import { ShareSessionGuard } from '../../utils/share_session_guard';
import { ShareView } from '../share_view';
import { avatarUrlOf, postShareLink } from './post_card_content';
import { SharePosterData } from '../share_poster_data';

type Toggle = 'like' | 'follow';

const toggles = {
  like: { count: 'likeNum', on: (id: number) => ForumController.shared().postLike(id), off: (id: number) => ForumController.shared().postUnLike(id) },
  follow: {
    count: 'favoriteNum',
    on: (id: number) => ForumController.shared().postFavorite(id),
    off: (id: number) => ForumController.shared().postUnFavorite(id),
  },
} as const;

/**
 * Like and favourite on a card's record, changed in place; the card redraws on its notify. A second tap while
 * that action's request runs is ignored, so a like and an unlike never cross and the count never drifts.
 */
class PostToggles extends Controller {
  private readonly running = new Set<Toggle>();

  async toggle(post: PostItemModel, which: Toggle, settled?: (post: PostItemModel) => void): Promise<void> {
    if (this.running.has(which) || post.id === undefined) return;
    this.running.add(which);
    const { count, on, off } = toggles[which];
    try {
      if (post[which] === true) {
        if (await off(post.id)) {
          post[which] = false;
          post[count] = (post[count] ?? 1) - 1;
        }
      } else if (await on(post.id)) {
        post[which] = true;
        post[count] = (post[count] ?? 0) + 1;
      }
    } finally {
      this.running.delete(which);
      this.notify();
      settled?.(post);
    }
  }
}

/** The card's like and favourite; `settled` hears of each ended request with the record. */
export function usePostActions(post: PostItemModel, settled?: (post: PostItemModel) => void) {
  const actions = useOwnController(() => new PostToggles());
  const run = (which: Toggle) => () => {
    actions.toggle(post, which, settled).catch((e: unknown) => Logger.error(String(e), 'PostItemView'));
  };
  return { like: run('like'), favorite: run('follow') };
}

/** The poster of a post as a view shows it: `images` are the pictures that view shows, the first goes on the poster. */
export function postPoster(post: PostItemModel, images: readonly string[]): SharePosterData {
  const { avatar, nickname } = post.baseUser ?? {};
  return SharePosterData.fromPost({
    avatar: avatarUrlOf(avatar),
    contentBlocks: post.contentBlocks,
    imageUrl: images[0],
    info: post.info,
    infoArr: post.infoArr,
    nickname,
    title: post.title,
  });
}

export function sharePost(post: PostItemModel, images: readonly string[]): void {
  ShareSessionGuard.killKeyboard();
  showBottomLayer(
    <ShareView
      title={post.title}
      description={post.info || post.infoArr}
      imageUrl={images[0]}
      pageUrl={postShareLink(post.id)}
      poster={postPoster(post, images)}
    />,
    '分享到',
  ).catch((e: unknown) => Logger.error(String(e), 'PostItemView'));
}
