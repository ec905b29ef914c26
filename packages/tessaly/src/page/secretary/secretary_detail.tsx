/*
 * Shows one service, picked by its goodsId, with its profile, comments and the buttons that start
 * or resume a consultation. On mount an effect starts the loads into controllers owned by the
 * page, and a successful detail load is followed by a look for an open order. That order's id and
 * the loaded record together decide what the bottom bar offers. Actions that wait for a request
 * check that the page is still shown before they touch its state or route.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from 'platform';
import { AppIcons, AppView, ButtonView, ColorTheme, IconText, Logger, back, colorCss, showAlert, toNav, useShown } from 'corvel';
import { useOwnController } from '../../common/use_own_controller';
import { AppointmentController } from '../../controller/appointment_controller';
import { CommentController } from '../../controller/comment_controller';
import { FollowController } from '../../controller/follow_controller';
import { SecretaryController } from '../../controller/secretary_controller';
import { Secretray } from '../../model/secretray';
import { PageScrollController } from '../../widget/page_scroll_controller';
import { AppointmentDodered } from './appointment_dodered';
import { SecretaryBaseInfo } from './secretary_base_info';
import { consultAgain, consultNow, type ConsultRoadPage } from './secretary_consult_road';
import { SecretaryPersonal } from './secretary_personal';
import { TessalyEvaluationView } from '../../widget/tessaly_evaluation_view';
import styles from './secretary_detail.module.css';
import { tellUser } from '../../widget/tell_user';
import { openRoute } from '../routes';

const tag = 'SecretaryDetail';
/**
 * Ends the promises that nobody awaits, so a rejected call lands in the log instead of surfacing
 * as an unhandled rejection.
 */
const logged = (e: unknown) => Logger.error(String(e), tag);
/** From this scroll offset on, the overlay title gives way to the content. */
export const scrolledFrom = 150;
/**
 * Stands in for the record until the detail has loaded. It is shared by all instances of the page,
 * so nothing may write into it.
 */
const emptyRecord = new Secretray();

export interface SecretaryDetailProps {
  /**
   * The loading effect reads it at mount only, so showing another service takes a fresh mount.
   */
  goodsId: number;
}

/** One consultant's service: profile, comments, texts and certificates, and the ways to consult him. */
export function SecretaryDetail({ goodsId }: SecretaryDetailProps): ReactNode {
  const secretaries = useOwnController(() => new SecretaryController());
  const comments = useOwnController(() => new CommentController());
  const [scroll] = useState(() => new PageScrollController());
  // The callback must keep its identity: React calls a changed ref callback with null and then
  // with the element again, which would detach and reattach the scroller on each render.
  const attachScroll = useCallback((el: HTMLDivElement | null) => scroll.attach(el), [scroll]);
  const onScroll = useCallback(() => scroll.scrolled(), [scroll]);
  // Holds the crossing of the threshold rather than the offset, so scrolling re-renders only when
  // the answer flips: 149 gives false, 150 gives true.
  const [scrolled, setScrolled] = useState(false);
  // Null means that no open order is known, and a number turns the main button into the one that
  // resumes that order.
  const [openOrderId, setOpenOrderId] = useState<number | null>(null);
  const shown = useShown();
  const record = secretaries.secretrayDetail;
  const info = useRoute();

  // Runs after the detail load and is also handed to the consult functions through the road
  // object. A missing id becomes null because the bar tests against null, and undefined would pass
  // that test as an order.
  const checkOpenOrder = async () => {
    const id = await secretaries.checkExistOrderApi();
    if (shown.current) setOpenOrderId(id ?? null);
  };
  // isShown is a function so that the consult steps read the ref at the moment they ask, not the
  // value from the render that built this object.
  const road: ConsultRoadPage = { goodsId, secretaries, isShown: () => shown.current, checkOpenOrder };

  const asked = useRef(false);
  useEffect(() => {
    const stop = scroll.listen(() => setScrolled(scroll.offset >= scrolledFrom));
    // The visit's hit and loads, once: a second start of the effects (StrictMode) shows the answers already asked for.
    if (!asked.current) {
      secretaries.postDotPreApi(goodsId).catch(logged);
      // The order check hangs on the detail load, so a failed load skips it and leaves openOrderId
      // null. The hit and the comments run independently, each with its own error handling.
      secretaries
        .getDetailApi(goodsId)
        .then(() => (shown.current ? checkOpenOrder() : undefined))
        .catch(logged);
      comments.getCommentListApi(goodsId).catch(logged);
    }
    asked.current = true;
    // Only the scroll listener is undone here. It is registered on each start of the effect, while
    // the asked flag survives and keeps the loads from repeating.
    return () => {
      stop();
    };
    // The page's start, once; the controllers live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the opposite of the loaded state, with a missing isFollow counting as not followed, so
  // the first tap then sends true. The new state is not flipped locally but comes from reloading
  // the detail, which happens only when tellUser accepts the result.
  const follow = async () => {
    if (!record) return;
    if (tellUser(await FollowController.shared().addOrCancelFollow(record.goodsId ?? 0, !(record.isFollow ?? false), record.userId ?? 0))) {
      await secretaries.getDetailApi(goodsId);
    }
  };
  const block = async () => {
    if (!record) {
      showAlert('请稍后重试');
      return;
    }
    // Removes the route by this page's own id, so a page opened on top while the request ran is
    // not the one that closes.
    if (tellUser(await AppointmentController.shared().doderedBlockApi(record.userId ?? 0)) && shown.current && info) info.navigator.remove(info.route.id);
  };
  const report = () => {
    if (!record) {
      showAlert('请稍后重试');
      return;
    }
    openRoute('feedback', { type: 1, userId: record.userId, nickname: record.nickname }).catch(logged);
  };
  const all = () => {
    if (!record) return;
    openRoute('evaluation', { goodsId, goodsType: record.goodsType ?? 0 }).catch(logged);
  };
  // Needs no guard of its own, because the bar holding its button is drawn only once a record
  // exists.
  const book = () => {
    toNav(<AppointmentDodered goodsId={goodsId} goodsUserId={record?.userId ?? 0} />).catch(logged);
  };

  // The booking button needs isAgent to be exactly 0, so a missing value hides it. An open order
  // outranks the service state. Without one, isInService alone picks the colours but the label
  // also needs isAgent 0: in service with isAgent 1 still reads 立即咨询, in the muted colours. The
  // two keys make React build a new button when the choice changes instead of reusing the other
  // one.
  return (
    <AppView pageName={`阿闻详情 - ${goodsId}`}>
      <div className={styles.page}>
        <div
          className={styles.scroll}
          ref={attachScroll}
          onScroll={onScroll}
          style={{ background: colorCss(ColorTheme.body) }}
          data-testid="secretary-detail-scroll"
        >
          <div className={styles.stack}>
            <SecretaryBaseInfo record={record} onFollow={() => void follow().catch(logged)} onBlock={() => void block().catch(logged)} onReport={report} />
            <div className={styles.column}>
              <section className={styles.commentCard} style={{ background: colorCss(ColorTheme.white) }} aria-label="咨询评价">
                <div className={styles.commentTitle} style={{ color: colorCss(ColorTheme.text) }}>
                  <h2>咨询评价</h2>
                  <button type="button" className={styles.all} style={{ color: colorCss(ColorTheme.grey) }} onClick={all}>
                    查看全部 &gt;
                  </button>
                </div>
                <TessalyEvaluationView comments={comments.commentList} />
              </section>
              <div className={styles.strip} style={{ background: colorCss(ColorTheme.white) }}>
                <div className={styles.stripInner} style={{ background: colorCss(ColorTheme.body) }} />
              </div>
              <SecretaryPersonal secretray={record ?? emptyRecord} scrollController={scroll} />
            </div>
          </div>
        </div>
        <div className={styles.overlay}>
          <button type="button" className={styles.back} aria-label="返回" style={{ background: 'rgba(0, 0, 0, 0.38)' }} onClick={() => back()}>
            <IconText icon={AppIcons.arrow_back_ios_new} size={20} color={ColorTheme.white} />
          </button>
          {!scrolled && (
            <span className={styles.overlayTitle} style={{ color: colorCss(ColorTheme.white) }}>
              服务详情
            </span>
          )}
          <span style={{ width: 45 }} />
        </div>
        {record && (
          <div className={styles.bar} style={{ background: colorCss(ColorTheme.white) }} data-testid="secretary-bar">
            {record.isAgent === 0 && (
              <ButtonView text="预约咨询" height={40} fontSize={16} radius={50} shadow={false} backgroundColor={ColorTheme.white} textColor={ColorTheme.red} borderColor={ColorTheme.red} onPressed={book} />
            )}
            <span className={styles.gap} />
            {openOrderId !== null ? (
              <ButtonView key="again" text="继续咨询" height={40} fontSize={16} radius={50} backgroundColor={ColorTheme.red} textColor={ColorTheme.white} onPressed={() => consultAgain(openOrderId, road)} />
            ) : (
              <ButtonView
                key="consult"
                text={record.isInService === true && record.isAgent === 0 ? '服务中' : '立即咨询'}
                height={40}
                fontSize={16}
                radius={50}
                backgroundColor={record.isInService === true ? ColorTheme.border : ColorTheme.primary}
                textColor={record.isInService === true ? ColorTheme.text : ColorTheme.white}
                onPressed={() => consultNow(road)}
              />
            )}
          </div>
        )}
      </div>
    </AppView>
  );
}
