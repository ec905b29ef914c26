/*
 * Lists the contacts the user has unlocked, page by page, and offers on each card the steps its
 * order status allows. An open order can be finished or disputed; a finished or disputed one can
 * be reviewed, and once a review exists the button shows it instead. The page changes no item by
 * itself: after an accepted action it reloads the list through its one LoadDataController and
 * redraws the cards from the service's answer. When tellUser answers false for a refusal, the
 * reload is skipped and the card stays as it was.
 */
import { useState, type ReactNode } from 'react';
import { AppView, LoadDataController, LoadDataView, Logger, colorCss, showAlert, showBottomLayer, showDialogLayer, withOpacity, type LoadDataItemController } from 'corvel';
import { clipboard } from 'platform';
import { CommentController } from '../../controller/comment_controller';
import { HelpOrderController, orderDisputed, orderFinished, orderOpen, type MyUnlockItem } from '../../controller/help_order_controller';
import { DisputeReasonField } from './my_unlocks_dispute_field';
import { MyUnlocksReviewSheet } from './my_unlocks_review_sheet';
import styles from './my_unlocks_page.module.css';
import { tellUser } from '../../widget/tell_user';
import { openRoute } from '../routes';

const tag = 'MyUnlocksPage';
/**
 * The tap handlers start promises that nobody awaits, so their chains end here; without it a
 * failure would surface as an unhandled rejection.
 */
const logged = (e: unknown) => Logger.error(String(e), tag);

export const unlockBrown = 0xff8b4513;
const red = 0xffc23a30;
const green = 0xff558b2f;
const greyBrown = 0xff8d6e63;
const helpGoodsType = 2;
/**
 * Written as an escape because the full-width space would look like an ordinary blank in the
 * source.
 */
const ideographicSpace = '\u3000';

/**
 * A status outside the three known ones falls through to grey-brown, and buildItem gives such a
 * card no action row either.
 */
const statusColor = (status: number): number => (status === orderOpen ? unlockBrown : status === orderFinished ? green : status === orderDisputed ? red : greyBrown);
/** Times come as text; the minute is enough here. */
const minuteOf = (time: string) => time.slice(0, 16);

/**
 * Outlined by default, with the colour on border and text. With `filled` the same colour also
 * becomes the background and the text turns white; the cards use that for the main step.
 */
function _actionBtn(label: string, color: number, onTap: () => void, { filled = false }: { filled?: boolean } = {}): ReactNode {
  return (
    <button
      type="button"
      className={styles.action}
      onClick={onTap}
      style={{ border: `1px solid ${colorCss(color)}`, background: filled ? colorCss(color) : 'transparent', color: filled ? '#fff' : colorCss(color) }}
    >
      {label}
    </button>
  );
}

/**
 * An empty contact ends quietly without touching the clipboard. A rejected write is not caught
 * here, so the caller has to add its own catch.
 */
async function _copy(contact: string): Promise<void> {
  if (!contact) return;
  // A refused copy is told, not passed off as done.
  showAlert((await clipboard.writeText(contact)) ? '已复制联系方式' : '复制失败，请长按联系方式手动复制');
}

/**
 * An item without goodsId has no page to open, so the tap does nothing. The test is against
 * undefined, so an id of 0 would still open the route.
 */
function _openDetail(item: MyUnlockItem): void {
  if (item.goodsId === undefined) return;
  openRoute('goods', { id: item.goodsId, type: helpGoodsType }).catch(logged);
}

function _showMyComment(item: MyUnlockItem): void {
  showDialogLayer({ title: '我的评价', content: item.myCommentContent || '（暂无内容）', type: 1, ok: '知道了' }).catch(logged);
}

/** The user's unlocked contacts and what follows each unlock: finishing, a dispute, a review. */
export function MyUnlocksPage(): ReactNode {
  // The initializer form creates the controller once per mounted page. A new one on each render
  // would cut `reload` off from the list that is on screen.
  const [controller] = useState(() => new LoadDataController<MyUnlockItem>());
  const [comments] = useState(() => new CommentController());
  const reload = () => controller.reload();

  // There is no confirmation step: the tap finishes the order at once. The reload depends on
  // tellUser, so a refused finish leaves both action buttons in place.
  const finish = (item: MyUnlockItem) => {
    HelpOrderController.shared().finish(item.orderId)
      .then((answer) => tellUser(answer) && reload())
      .catch(logged);
  };

  const _showDisputeDialog = (item: MyUnlockItem) => {
    // A plain holder instead of state: the field writes each change into it and the OK callback
    // reads the last text from it, without redrawing the page while the user types.
    const reason = { text: '' };
    showDialogLayer({
      title: '标记有纠纷',
      child: <DisputeReasonField onChanged={(text) => (reason.text = text)} />,
      type: 2,
      backgroundColor: 0xfffff8e7,
      // The dialog is gone by then; an empty reason is sent as one.
      onOkCallBack: () =>
        HelpOrderController.shared().dispute(item.orderId, reason.text.trim())
          .then((answer) => tellUser(answer) && reload())
          .catch(logged),
    }).catch(logged);
  };

  const _showCommentSheet = (item: MyUnlockItem) => {
    // Held in a const so that the undefined check below still counts inside the `send` closure.
    const goodsId = item.goodsId;
    if (goodsId === undefined) return;
    // Resolves to tellUser's answer, which the sheet reads to decide between closing and staying
    // open. The text is trimmed here, so a review of blanks goes out as an empty one.
    const send = async (score: number, text: string) => tellUser(await comments.addCommentApi({ content: text.trim(), goodsId, goodsScore: score }));
    // Only a sent review closes the sheet with true; cancelling gives undefined, and then the list
    // is not loaded again.
    showBottomLayer<boolean>(<MyUnlocksReviewSheet send={send} />, undefined, { showHeader: false, padding: {} })
      .then((sent) => sent === true && reload())
      .catch(logged);
  };

  const buildItem = ({ data: item }: LoadDataItemController<MyUnlockItem>): ReactNode => {
    const color = statusColor(item.orderStatus);
    // A disputed order can be reviewed just like a finished one.
    const afterHelp = item.orderStatus === orderFinished || item.orderStatus === orderDisputed;
    return (
      <div className={styles.card} role="article" aria-label={item.title || '邻里互助'}>
        <div className={styles.head}>
          <span className={styles.thumb}>{item.image ? <Thumbnail url={item.image} /> : <span className={styles.thumbTile}>🤝</span>}</span>
          <div className={styles.about}>
            <button type="button" className={styles.title} onClick={() => _openDetail(item)}>
              {item.title || '邻里互助'}
              <span className={styles.chevron}> ›</span>
            </button>
            <div className={styles.meta}>{`邻居：${item.publisherNickname || '邻居'}`}</div>
            <div className={styles.meta}>{`解锁于 ${minuteOf(item.unlockTime)}`}</div>
          </div>
          <span className={styles.status} style={{ color: colorCss(color), border: `1px solid ${colorCss(color)}`, background: colorCss(withOpacity(color, 0.08)) }}>
            {item.statusDesc || '进行中'}
          </span>
        </div>
        {item.contact ? (
          <div className={styles.contact}>
            <span className={styles.contactLine}>
              {`${item.contactName || item.publisherNickname}${ideographicSpace}`}
              <b>{item.contact}</b>
            </span>
            {_actionBtn('复制号码', unlockBrown, () => void _copy(item.contact).catch(logged))}
          </div>
        ) : null}
        {item.orderStatus === orderFinished && item.confirmTime ? <div className={styles.finished}>{`完成于 ${minuteOf(item.confirmTime)}`}</div> : null}
        {item.orderStatus === orderDisputed && item.disputeReason ? <div className={styles.dispute}>{`纠纷原因：${item.disputeReason}`}</div> : null}
        {item.hasCommented && item.myCommentContent ? <div className={styles.myReview}>{`我的评价：${item.myCommentContent}`}</div> : null}
        {item.orderStatus === orderOpen ? (
          <div className={styles.actions}>
            {_actionBtn('有纠纷', red, () => _showDisputeDialog(item))}
            {_actionBtn('完成互助', unlockBrown, () => finish(item), { filled: true })}
          </div>
        ) : afterHelp ? (
          <div className={styles.actions}>
            {item.hasCommented
              ? _actionBtn('查看我的评价', unlockBrown, () => _showMyComment(item))
              : _actionBtn('评价 +50 善意值', unlockBrown, () => _showCommentSheet(item), { filled: true })}
          </div>
        ) : null}
      </div>
    );
  };

  return (
    <AppView title="我解锁的联系方式" titleSize={16} elevation={0} backgroundColor={0xfff3ddbd}>
      <div className={styles.list}>
        <LoadDataView<MyUnlockItem>
          controller={controller}
          loader={(page) => HelpOrderController.shared().myUnlocksPage(page)}
          itemBuilder={buildItem}
          pageSize={20}
          noMoreText="暂无更多记录"
          emptyText={'🤝 还没有解锁过联系方式\n看到邻居的需求就联系TA吧'}
          emptyInsets={{ top: 100 }}
        />
      </div>
    </AppView>
  );
}

/** A picture that leaves its 56-point space empty when it fails. */
function Thumbnail({ url }: { url: string }): ReactNode {
  // Setting the flag takes the failed image out of the page, so no broken-picture sign shows. It
  // stays set while this thumbnail is mounted.
  const [broken, setBroken] = useState(false);
  return broken ? null : <img src={url} alt="" className={styles.thumbImage} onError={() => setBroken(true)} />;
}
