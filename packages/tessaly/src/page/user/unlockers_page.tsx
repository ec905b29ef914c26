/*
 * Lists the neighbours who unlocked the user's cards, page by page, and lets the user copy a
 * released phone number. The list view asks loadPage for a page, which turns the controller's
 * answer into a result code and records, and each record is drawn as one row. A row has two forms,
 * waiting or released, and the presence of the phone alone decides between them.
 */
import { useState, type ReactNode } from 'react';
import { AppView, AvatarView, LoadDataController, LoadDataView, ResultData, TextView, showAlert, type LoadDataItemController } from 'corvel';
import { clipboard } from 'platform';
import { HelpOrderController, type ContactedMeItem } from '../../controller/help_order_controller';
import styles from './unlockers_page.module.css';

/**
 * Used for the request and for the list view alike; the two must agree, or the list would misjudge
 * which page is the last.
 */
const pageSize = 20;
const ideographicSpace = '\u3000';

/**
 * Turns a missing answer into code 500, which brings up the failure view. An answer without
 * records keeps code 0 and brings up the empty view instead.
 */
async function loadPage(page: number): Promise<ResultData<ContactedMeItem[]>> {
  const answer = await HelpOrderController.shared().contactedMe(page, pageSize);
  return answer ? new ResultData(0, '', answer.records) : new ResultData(500, '加载失败', []);
}

async function copyPhone(phone: string): Promise<void> {
  // A refused copy is told, not passed off as done.
  showAlert((await clipboard.writeText(phone)) ? '已复制联系方式' : '复制失败，请长按号码手动复制');
}

function UnlockerRow({ item }: { item: ContactedMeItem }): ReactNode {
  // Uses || so that an empty nickname falls back too, not just a missing one.
  const name = item.nickname || '邻居';
  // While this is undefined the review is withheld as well, even if commentContent already has
  // text.
  const phone = item.unlockerPhone;
  return (
    <div className={styles.row} role="article" aria-label={name}>
      <div className={styles.head}>
        <AvatarView url={item.avatar} width={44} height={44} borderRadius={22} />
        <div className={styles.about}>
          <span className={styles.name}>{name}</span>
          <TextView text={`解锁了「${item.title || '互助卡'}」`} size={12} maxLength={22} color={0xff8d6e63} maxLines={1} />
        </div>
        <span className={styles.date}>{item.unlockTime.slice(0, 10)}</span>
      </div>
      {phone === undefined ? (
        <p className={styles.waiting}>对方完成互助并评价后，您可以看到 TA 的联系方式</p>
      ) : (
        <>
          <p className={styles.review}>{`TA 的评价：${item.commentContent || '（未填写内容）'}`}</p>
          <div className={styles.contact}>
            <span className={styles.contactLine}>
              <span className={styles.contactName}>{name + ideographicSpace}</span>
              <span className={styles.phone}>{phone}</span>
            </span>
            <button type="button" className={styles.copy} onClick={() => void copyPhone(phone)}>
              复制号码
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** "邻居联系过我": the neighbours who unlocked the user's cards; a phone shows only once the service released it. */
export function UnlockersPage(): ReactNode {
  // The initialiser runs on the first render only, so redraws keep the same controller and the
  // pages it has loaded.
  const [controller] = useState(() => new LoadDataController<ContactedMeItem>());
  return (
    <AppView title="邻居联系过我" titleSize={16} elevation={0} backgroundColor={0xfff3ddbd}>
      <div className={styles.page}>
        <LoadDataView<ContactedMeItem>
          controller={controller}
          loader={loadPage}
          itemBuilder={({ data }: LoadDataItemController<ContactedMeItem>) => <UnlockerRow item={data} />}
          pageSize={pageSize}
          noMoreText="暂无更多记录"
          emptyText={'💌 还没有邻居联系你\n发一条互助卡，让街坊看到你吧'}
          emptyInsets={{ top: 100 }}
        />
      </div>
    </AppView>
  );
}
