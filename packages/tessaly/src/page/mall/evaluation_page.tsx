/*
 * Shows the reviews of one goods record, either as a short list inside another page or as a full
 * page with score filters above it. Both forms build the same LoadDataView, whose loader asks
 * CommentController for one page at a time. Tapping a filter stores the chosen score type in a ref
 * and in state, then reloads the list; the ref feeds the next request, while the state marks the
 * pressed button. Review fields arrive untyped and pass through two small readers before display.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppView, AvatarView, LoadDataController, LoadDataView, colorCss, isEmptyOrNull, isJsonMap, type LoadDataItemController, useShown } from 'corvel';
import { CommentController } from '../../controller/comment_controller';
import { ReadOnlyStars } from '../../widget/tessaly_evaluation_view';
import styles from './evaluation_page.module.css';

export interface EvaluationPageProps {
  goodsId: number;
  goodsType: number;
  /** The first three reviews without frame, paging or pull, inside another page. */
  embedded?: boolean;
}

type Review = Record<string, unknown>;
type ScoreType = Record<string, unknown>;

const chosenRed = 0xffc23a30;
const labelInk = 0xff6b5b4f;
const countInk = 0xff9e8e7e;
const pageSize = 20;
const embeddedSize = 3;

/**
 * Turns an untyped field into display text: a number becomes its digits, and null, a missing
 * field, a boolean or an object becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Takes a score as number or string: "4.5" gives 4.5, while "" and "abc" parse to NaN, which ||
 * turns into 0.
 */
const scoreOf = (value: unknown): number => (typeof value === 'number' ? value : Number.parseFloat(text(value)) || 0);

function buildSingleItem(item: LoadDataItemController<Review>): ReactNode {
  const review = item.data;
  const content = text(review.content);
  const last = item.isLastItem;
  return (
    <div className={styles.review} style={last ? undefined : { borderBottom: `0.5px solid ${colorCss(0xffd4a574)}` }} role="listitem">
      <div className={styles.reviewHead}>
        <AvatarView url={text(review.avatar)} width={45} height={45} borderRadius={22.5} />
        <div className={styles.reviewWho}>
          <div className={styles.nickname}>{text(review.nickname)}</div>
          <div className={styles.stars} aria-label={`评分 ${scoreOf(review.goodsScore)}`}>
            <ReadOnlyStars score={scoreOf(review.goodsScore)} />
          </div>
        </div>
        <div className={styles.time}>{text(review.createTime)}</div>
      </div>
      {isEmptyOrNull(content) ? null : <div className={styles.content} data-testid="review-content">{content}</div>}
    </div>
  );
}

/** The reviews of one goods record (a help card or a consultant): three embedded, or the full page with its filters. */
export function EvaluationPage({ goodsId, goodsType, embedded = false }: EvaluationPageProps): ReactNode {
  const [comments] = useState(() => new CommentController());
  const [controller] = useState(() => new LoadDataController<Review>());
  const [scoreTypes, setScoreTypes] = useState<ScoreType[]>([]);
  const [chosen, setChosen] = useState(0);
  // The loader reads this ref and not the state: setChosen takes effect at the next render, so a
  // reload started in the same click would still see the old score type.
  const chosenRef = useRef(0);
  const shown = useShown();

  const _getData = (pageNo: number) =>
    comments.getCommentsOfScore({ goodsId, goodsType, scoreType: chosenRef.current, pageNo, pageSize: embedded ? embeddedSize : pageSize });

  const list = (
    <LoadDataView<Review>
      controller={controller}
      loader={_getData}
      itemBuilder={buildSingleItem}
      pageSize={pageSize}
      enablePullRefresh={!embedded}
      enableLoadMore={!embedded}
      showNoMoreData={!embedded}
      showEmptyIcon={!embedded}
      emptyText="暂无评价"
      emptyInsets={{ top: embedded ? 10 : 100 }}
      itemGuard={isJsonMap}
    />
  );
  // This return must stay below the hooks, which React needs in the same order at each render.
  // Leaving here also means that an embedded list does not ask for the score types.
  if (embedded) {
    return (
      <div role="list" aria-label="评价列表">
        {list}
      </div>
    );
  }

  const _getScoreTypeCount = async () => {
    const types = await comments.getScoreTypes(goodsId, goodsType);
    // The answer can arrive after the page has gone, so the state is set only while it is shown;
    // AppView gets the result either way.
    if (shown.current) setScoreTypes(types);
    return types;
  };
  const choose = (scoreType: number) => {
    chosenRef.current = scoreType;
    setChosen(scoreType);
    controller.reload();
  };

  return (
    <AppView title="商品评价" titleSize={16} elevation={1} initData={_getScoreTypeCount}>
      <div className={styles.page}>
        <div className={styles.filters}>
          {scoreTypes.map((type, i) => {
            const scoreType = scoreOf(type.scoreType);
            // chosen starts at 0, so a type whose score type is 0 or unreadable shows as pressed
            // at first.
            const on = scoreType === chosen;
            return (
              <button key={i} type="button" className={styles.filter} onClick={() => choose(scoreType)} aria-pressed={on}>
                <span style={{ color: colorCss(on ? chosenRed : labelInk) }}>{text(type.scoreTypeStr)}</span>
                <span style={{ color: colorCss(on ? chosenRed : countInk) }}>{`(${text(type.count)})`}</span>
              </button>
            );
          })}
        </div>
        <div className={styles.list} role="list" aria-label="评价列表">
          {list}
        </div>
      </div>
    </AppView>
  );
}
