/*
 * Renders a booking form that keeps the chosen time and the typed message in local state and sends
 * both with the two ids from the props. On mounting it fetches the HTML of a guide article once
 * and passes it through the sanitiser before it goes into the page. Submitting checks the time
 * first, then the message, and leaves the route only when the request is reported as done. After
 * each wait shown.current is read again, so a late answer changes neither the state nor the route.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppIcons, AppView, ButtonView, ColorTheme, IconText, Logger, colorCss, showAlert, useShown } from 'corvel';
import { useRoute } from 'platform';
import { AppointmentController } from '../../controller/appointment_controller';
import { ArticleController, ArticleType } from '../../controller/article_controller';
import { sanitizeAgreementHtml } from '../../utils/server_html';
import { showBottomeDatePicker } from './bottome_date_picker';
import styles from './appointment_dodered.module.css';
import { tellUser } from '../../widget/tell_user';

export interface AppointmentDoderedProps {
  goodsId: number;
  goodsUserId: number;
}

const tag = 'AppointmentDodered';

/** Books a time with a consultant: the time, a message, and the guide to booking notices. */
export function AppointmentDodered({ goodsId, goodsUserId }: AppointmentDoderedProps): ReactNode {
  const info = useRoute();
  const [time, setTime] = useState('');
  const [message, setMessage] = useState('');
  const [guide, setGuide] = useState('');
  const shown = useShown();
  // Memoised on guide, so typing a message, which renders the component again on each change, does
  // not sanitise the same HTML again.
  const safeGuide = useMemo(() => sanitizeAgreementHtml(guide), [guide]);

  // A ref and not state: setting it causes no render, and its value survives a second run of the
  // effects.
  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) {
      ArticleController.shared().getArticleContent(ArticleType.bookingGuide)
        .then((html) => {
          if (shown.current) setGuide(html);
        })
        .catch((e: unknown) => Logger.error(String(e), tag));
    }
    asked.current = true;
  }, [shown]);

  const pick = async () => {
    const picked = await showBottomeDatePicker();
    // null means that nothing was picked, so an earlier choice stays in place.
    if (picked !== null && shown.current) setTime(picked);
  };

  const submit = async () => {
    // Each check returns, so with both fields unset only the alert about the time appears and
    // nothing is sent.
    if (time === '') {
      showAlert('请选择预约时间');
      return;
    }
    // Spaces are a message.
    if (message === '') {
      showAlert('请输入留言内容');
      return;
    }
    const done = tellUser(await AppointmentController.shared().addNewAppointmentApi(message, goodsId, goodsUserId, time));
    // Unless the answer counts as done, the page stays open with both fields intact, and the user
    // can submit again.
    if (done && shown.current && info) info.navigator.remove(info.route.id, true);
  };

  return (
    <AppView title="预约咨询">
      <div className={styles.body} style={{ color: colorCss(ColorTheme.text) }}>
        <div className={`${styles.card} ${styles.timeRow}`}>
          <span>预约咨询时间</span>
          <button type="button" className={styles.timeText} style={{ color: colorCss(ColorTheme.grey) }} onClick={() => void pick()}>
            {time === '' ? '请选择预约咨询时间' : time}
            <IconText icon={AppIcons.chevron_right} size={18} color={ColorTheme.grey} />
          </button>
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>
            <span className={styles.bar} style={{ background: colorCss(ColorTheme.primary) }} />
            留言内容
          </div>
          <textarea
            className={styles.message}
            style={{ background: '#f5f5f5', color: colorCss(ColorTheme.text) }}
            placeholder="请输入留言内容"
            rows={5}
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
        </div>
        <ButtonView text="提交" height={44} fontSize={16} onPressed={submit} />
        <div className={styles.guide}>
          <div className={styles.guideTitle}>开启预约推送图文教程</div>
          {/* Sanitised: no scripts, handlers or frames; links only to web addresses, opened outside the app. */}
          <div className={styles.guideHtml} data-testid="booking-guide" dangerouslySetInnerHTML={{ __html: safeGuide }} />
        </div>
      </div>
    </AppView>
  );
}
