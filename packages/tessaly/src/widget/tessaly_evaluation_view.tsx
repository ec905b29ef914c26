import { Fragment, type ReactNode } from 'react';
import { AppIcons, ColorTheme, IconText, ImageLoad, StarWidget, colorCss } from 'corvel';
import type { Comment } from '../model/comment';

const star = (color: number) => <IconText icon={AppIcons.star} size={20} color={color} />;

/** Five read-only stars of a score; one star when there is none. */
export function ReadOnlyStars({ score }: { score: number | undefined }): ReactNode {
  // The stars read their value once: a new score is a new row of stars.
  return <StarWidget key={score ?? 1} normalStar={star(0x1f000000)} selectedStar={star(0xfffc783c)} starCount={5} value={score ?? 1} step={0.1} starSize={20} spacing={0} minStars={0} readOnly />;
}

/** One comment row, with a tan line under it. */
export function buildSingleItem(comment: Comment): ReactNode {
  return (
    <div role="listitem" style={{ padding: '12px 0', borderBottom: `1px solid ${colorCss(ColorTheme.border)}` }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <ImageLoad imageUrl={comment.avatar ?? ''} width={60} height={60} fit="cover" />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 16, color: colorCss(ColorTheme.text) }}>{comment.nickname ?? ''}</div>
          <div style={{ marginTop: 6 }} aria-label={`评分 ${comment.goodsScore ?? 1}`}>
            <ReadOnlyStars score={comment.goodsScore} />
          </div>
        </div>
        <div style={{ fontSize: 14, color: colorCss(ColorTheme.grey), flex: 'none' }}>{comment.createTime ?? ''}</div>
      </div>
      <div style={{ marginTop: 10, fontSize: 15, color: colorCss(ColorTheme.text), wordBreak: 'break-word' }}>{comment.content ?? ''}</div>
    </div>
  );
}

/** The comments in a column as tall as its rows. */
export function TessalyEvaluationView({ comments }: { comments: readonly Comment[] }): ReactNode {
  return (
    <div role="list" aria-label="咨询评价列表">
      {comments.map((c, i) => (
        <Fragment key={i}>{buildSingleItem(c)}</Fragment>
      ))}
    </div>
  );
}
