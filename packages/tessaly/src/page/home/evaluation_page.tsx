/*
 * Requests the first 20 comments for one goods item and hands them to the evaluation view on a
 * titled page. The list is empty until the answer arrives; a failed request is logged and leaves
 * the list as it was.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppView, ColorTheme, Logger, colorCss } from 'corvel';
import { CommentController } from '../../controller/comment_controller';
import type { Comment } from '../../model/comment';
import { TessalyEvaluationView } from '../secretary/tessaly_evaluation_view';

export interface EvaluationPageProps {
  goodsId: number;
  goodsType: number;
}

/** The reviews of one goods item: for now the first page of all scores. */
export function EvaluationPage({ goodsId, goodsType }: EvaluationPageProps): ReactNode {
  const [comments, setComments] = useState<Comment[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for the previous
    // goods cannot overwrite the newer list.
    let shown = true;
    new CommentController()
      .getCommentPageApi({ goodsId, goodsType, pageNo: 1, pageSize: 20 })
      .then((page) => {
        if (shown) setComments(page);
      })
      .catch((e: unknown) => Logger.error(String(e), 'EvaluationPage'));
    return () => {
      shown = false;
    };
  }, [goodsId, goodsType]);
  return (
    <AppView title="商品评价">
      <div style={{ margin: 12, padding: '0 12px', borderRadius: 12, background: colorCss(ColorTheme.white) }}>
        <TessalyEvaluationView comments={comments} />
      </div>
    </AppView>
  );
}
