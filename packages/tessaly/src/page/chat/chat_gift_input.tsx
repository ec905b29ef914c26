/*
 * Draws the gifts of a GiftController as a grid of buttons and passes the tapped gift to the
 * parent. The grid reads the controller's list during render, while useVisitOnce starts the fetch
 * that renews it.
 */
import type { ReactNode } from 'react';
import { ImageLoad, Logger, colorCss, focusRing, useVisitOnce } from 'corvel';
import { useController } from '../../common/use_controller';
import { GiftController } from '../../controller/gift_controller';
import type { GiftDetail } from '../../model/gift_detail';
import styles from './chat_gift_input.module.css';

const grey = 0xff767676;

/** The gift grid of the room's gift sheet; each opening fetches the list again and shows the last one meanwhile. */
export function ChatGiftInput({ onTap }: { onTap: (gift: GiftDetail) => void }): ReactNode {
  // This controller outlives the sheet, which is why a reopened sheet has gifts to show before its
  // own fetch is answered.
  const controller = useController(GiftController, () => new GiftController());
  // A rejected fetch goes to the log and changes nothing here, so the grid keeps whatever giftList
  // holds.
  useVisitOnce(
    controller,
    () => controller.getGiftListApi(),
    () => undefined,
    (e: unknown) => Logger.error(`getGiftListApi: ${String(e)}`, 'ChatGiftInput'),
  );
  return (
    <div className={styles.sheet}>
      <div className={styles.grid}>
        {controller.giftList.map((gift, i) => (
          <GiftCell key={gift.id ?? `at-${i}`} gift={gift} onTap={() => onTap(gift)} />
        ))}
      </div>
    </div>
  );
}

function GiftCell({ gift, onTap }: { gift: GiftDetail; onTap: () => void }): ReactNode {
  const ring = focusRing();
  // A gift without a name keeps its cell with an empty label, and a missing count reads as x(0).
  const name = gift.giftName ?? '';
  return (
    <button type="button" className={`${styles.cell} ${ring.className}`} style={{ ...ring.style, color: colorCss(grey) }} onClick={onTap}>
      <div className={styles.picture} aria-hidden="true" style={{ background: colorCss(0xfff5f5f5) }}>
        <ImageLoad imageUrl={gift.image ?? ''} width={32} height={32} fit="cover" />
      </div>
      <span className={styles.name}>{name}</span>
      <span className={styles.count}>{`x(${gift.giftNum ?? 0})`}</span>
    </button>
  );
}
