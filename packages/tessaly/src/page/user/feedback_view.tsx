import { useEffect, type ReactNode } from 'react';
import { AppView, ColorTheme, colorCss, isEmptyOrNull, showAlert } from 'corvel';

export interface FeedbackViewProps {
  /** 1 the report of a consultant. */
  type: number;
  userId?: number;
  nickname?: string;
}

const unknownConsultant = '违规阿闻未知';

/** The report of a consultant, for now naming whom it is about. */
export function FeedbackView({ userId, nickname }: FeedbackViewProps): ReactNode {
  const known = userId !== undefined && !isEmptyOrNull(nickname);
  useEffect(() => {
    if (!known) showAlert(unknownConsultant);
  }, [known]);
  return (
    <AppView title="举报违规阿闻">
      <p style={{ margin: 16, fontSize: 15, color: colorCss(ColorTheme.text) }}>{known ? `举报对象：${nickname}` : unknownConsultant}</p>
    </AppView>
  );
}
