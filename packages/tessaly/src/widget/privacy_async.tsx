import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ButtonView, Common, LoadingView } from 'corvel';
import { useRoute } from 'platform';
import { sanitizeAgreementHtml } from '../utils/server_html';
import styles from './privacy_async.module.css';

export interface PrivacyAsyncProps {
  /** The agreement text as the server sends it; it is sanitised before it is shown. */
  html: string;
}

/** Lets the sheet's opening slide finish before the text is laid out. */
const settleMs = 300;

/** The body of a bottom sheet that shows one agreement text. */
export function PrivacyAsync({ html }: PrivacyAsyncProps): ReactNode {
  const [ready, setReady] = useState(false);
  const route = useRoute();
  const safe = useMemo(() => sanitizeAgreementHtml(html), [html]);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), settleMs);
    return () => clearTimeout(timer);
  }, []);

  if (!ready) {
    return (
      <div className={styles.loading}>
        <LoadingView size={50} />
      </div>
    );
  }

  const close = () => {
    if (route) route.navigator.remove(route.route.id);
  };
  const height = Common.screenSize.height > 0 ? Common.screenSize.height : window.innerHeight;
  return (
    <div className={styles.scroll} style={{ height: height * 0.83 }}>
      {/* Sanitised above: no scripts or handlers, links only to web addresses, opened outside the app. */}
      <div className={styles.html} dangerouslySetInnerHTML={{ __html: safe }} />
      <div className={styles.close}>
        <ButtonView text="关闭" width={110} height={33} fontSize={14} onPressed={close} />
      </div>
    </div>
  );
}
