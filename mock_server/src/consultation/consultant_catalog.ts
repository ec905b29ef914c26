/*
 * Reads the consultants and the category tree from a seed file once at import, and gives each
 * running service its own changeable set of consultant records built from them. Records are kept
 * by goodsId and handed out as live objects, so a change made by a caller shows in later lookups
 * until reset builds the set anew. viewOf joins a record with its user account and its categories
 * into the shape the routes send.
 */
import { readSeed } from '../core/seed_file';
import { seedPicturePath } from '../routes/seed_pictures';
import type { UserStore } from '../users/user_store';

export interface CategorySeed {
  id: number;
  label: string;
  icon: string;
  parentId: number;
  childVos: CategorySeed[];
}

export interface ConsultantSeed {
  goodsId: number;
  userId: number;
  classificationId: number;
  subClassificationIds: number[];
  price: number;
  score: string;
  heat: number;
  doderedExperience: number;
  goodsType: number;
  isAgent: number;
  onLine: number;
  certificates: string[];
  busy?: boolean;
}

/**
 * Decides how he joins an order: scripted enters by himself after entryDelayMs, manual waits until
 * his own account reads the order, absent does not enter.
 */
export type ConsultantMode = 'scripted' | 'manual' | 'absent';

export interface Consultant extends ConsultantSeed {
  mode: ConsultantMode;
  /** Mock-clock milliseconds from the invitation to his entry when scripted. */
  entryDelayMs: number;
  isInService: boolean;
  /** What he answers, in turn, to the user's texts when scripted. */
  replyLines: string[];
  /** Free seconds of his new orders and estimates. */
  freeSecond: number;
}

export const defaultReplyLines = [
  '嗯，我理解您的感受，能具体说说是从什么时候开始的吗？',
  '这种情况挺常见的，您不用太担心，我们一起慢慢理一理。',
  '您刚才说的这一点很重要，当时您是怎么想的呢？',
  '我的建议是先从一件小事做起，试一周看看效果。',
];

interface CatalogSeed {
  categories: CategorySeed[];
  consultants: ConsultantSeed[];
  freeSecond: number;
}

export const catalogSeed = readSeed<CatalogSeed>('consultants.json');

/**
 * Searches depth first and returns the first match, a parent before its children; undefined when
 * no branch holds the id.
 */
function findCategory(id: number, in_: CategorySeed[] = catalogSeed.categories): CategorySeed | undefined {
  for (const c of in_) {
    if (c.id === id) return c;
    const child = findCategory(id, c.childVos);
    if (child) return child;
  }
  return undefined;
}

/** The consultants of one running service, each a user account of its own. */
export class ConsultantCatalog {
  private byGoods = new Map<number, Consultant>();

  constructor(private readonly users: UserStore) {
    this.reset();
  }

  reset(): void {
    // Each record is a copy, so setting mode or onLine leaves the seed as it was. The certificates
    // and subClassificationIds arrays are still shared with the seed and must not be changed in
    // place.
    this.byGoods = new Map(
      catalogSeed.consultants.map((c) => [c.goodsId, { ...c, mode: 'scripted', entryDelayMs: 5000, isInService: c.busy === true, replyLines: [...defaultReplyLines], freeSecond: catalogSeed.freeSecond }]),
    );
  }

  byGoodsId(goodsId: number): Consultant | undefined {
    return this.byGoods.get(goodsId);
  }

  byUserId(userId: number): Consultant | undefined {
    return [...this.byGoods.values()].find((c) => c.userId === userId);
  }

  all(): Consultant[] {
    return [...this.byGoods.values()];
  }

  /** The consultant record as the lists and the detail page read it. */
  viewOf(c: Consultant): Record<string, unknown> {
    const user = this.users.byId(c.userId);
    // Ids without a category drop out here, so subClassificationDTO can be shorter than
    // subClassificationIds.
    const sub = c.subClassificationIds.map((id) => findCategory(id)).filter((x) => x !== undefined);
    // isFollow is fixed at false because the view knows no caller; the search and detail routes
    // overwrite it.
    return {
      goodsId: c.goodsId,
      userId: c.userId,
      goodsType: c.goodsType,
      classificationId: c.classificationId,
      classification: findCategory(c.classificationId)?.label ?? '',
      price: c.price,
      avatar: user?.avatar ?? '',
      nickname: user?.nickname ?? '',
      eduExperience: user?.eduExperience ?? '',
      trainExperience: user?.trainExperience ?? '',
      doderedExperience: c.doderedExperience,
      evaluate: 5,
      isAgent: c.isAgent,
      score: c.score,
      heat: c.heat,
      isFollow: false,
      isInService: c.isInService,
      selfIntroduction: user?.selfIntroduction ?? '',
      subClassificationIds: c.subClassificationIds,
      subClassificationDTO: sub,
      certificationsImages: c.certificates.map((name) => `${seedPicturePath}${name}`),
      onLine: c.onLine,
    };
  }
}
