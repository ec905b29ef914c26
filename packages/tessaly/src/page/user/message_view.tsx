import { useEffect, type ReactNode } from 'react';
import { AiAnswerToast } from '../../controller/ai_answer_toast';
import { PlaceholderPage } from '../common/placeholder_page';

/** The message centre; while it exists new messages need no notice. */
export function MessageView(): ReactNode {
  useEffect(() => {
    AiAnswerToast.messageCenterVisible = true;
    return () => {
      AiAnswerToast.messageCenterVisible = false;
    };
  }, []);
  return <PlaceholderPage title="消息中心" />;
}
