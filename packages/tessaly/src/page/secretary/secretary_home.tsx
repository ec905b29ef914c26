import { useEffect, type ReactNode } from 'react';
import { AiAnswerToast } from '../../controller/ai_answer_toast';
import { PlaceholderPage } from '../common/placeholder_page';
import { useStayReport } from '../../utils/stay_reporter';

/** The AI assistant tab; while it exists its answers need no finished-answer notice. */
export function SecretaryHome(): ReactNode {
  useStayReport('阿闻');
  useEffect(() => {
    AiAnswerToast.secretaryVisible = true;
    return () => {
      AiAnswerToast.secretaryVisible = false;
    };
  }, []);
  return <PlaceholderPage title="阿闻" note="有事问阿闻" />;
}
