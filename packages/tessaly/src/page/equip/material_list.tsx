/*
 * Lists the user's won physical prizes and lets a waiting one be sent to an address. The effect
 * loads the records once on mount; a tap on a waiting row runs deliver, which opens the address
 * page, waits for the choice and posts both ids. The outcome is told to the user, while the
 * records in state stay as loaded.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, ColorTheme, ImageLoad, Logger, colorCss, focusRing, showAlert } from 'corvel';
import { EquipController } from '../../controller/equip_controller';
import { AddressType } from '../../model/address_type';
import type { Contacts } from '../../model/contacts';
import { PrizeType } from '../../model/equip';
import type { EquipGift } from '../../model/equip_gift';
import styles from './material_list.module.css';
import { tellUser } from '../../widget/tell_user';
import { openRoute } from '../routes';

const tag = 'MaterialList';

/**
 * Keyed by shipStatus. Only 1 is rendered as a button, so its label names an action while the
 * others name a state.
 */
const pillLabels: Record<number, string> = { 1: '确认发货', 2: '已发货', 3: '已完成', 4: '已过期' };

/** The label of a physical prize's status pill; an unknown status has none. */
export function shipStatusLabel(shipStatus: number | undefined): string {
  // An unknown status, say 7, gives an empty string and so an empty pill rather than the word
  // undefined.
  return shipStatus === undefined ? '' : (pillLabels[shipStatus] ?? '');
}

/** The won physical prizes, each with its status; a waiting one may be sent to an address of the book. */
export function MaterialList(): ReactNode {
  const equips = EquipController.shared();
  const [records, setRecords] = useState<EquipGift[]>([]);
  const chosen = useRef<Contacts | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the page has gone does not set state.
    let live = true;
    equips
      .getEquipGiftListApi({ prizeType: PrizeType.physical })
      .then((list) => live && setRecords(list))
      .catch((e: unknown) => Logger.error(String(e), tag));
    return () => {
      live = false;
    };
  }, [equips]);

  const deliver = async (record: EquipGift) => {
    // Resolves when the address page closes, with undefined if nothing was chosen. The cast is not
    // checked at run time, so the route must keep returning a Contacts value in select mode.
    const address = (await openRoute('addressManager', { type: AddressType.select })) as Contacts | undefined;
    chosen.current = address;
    if (!address) return;
    // Compared with undefined rather than by truthiness, so an id of 0 would still be sent.
    if (address.id === undefined || record.id === undefined) {
      showAlert('操作失败，请重试');
      return;
    }
    // A rejected request skips tellUser and ends in the button's catch, which only logs it.
    tellUser(await equips.deliverEquipGiftApi(address.id, record.id));
  };
  const ring = focusRing(ColorTheme.primary);

  return (
    <AppView title="确认发货" titleSize={16} backgroundColor={ColorTheme.background}>
      <div className={styles.list} role="list">
        {records.map((r, i) => {
          // Status 1 gets the button that starts deliver; other statuses, a missing one included,
          // get a plain span.
          const waiting = r.shipStatus === 1;
          return (
            <div key={r.id ?? i} className={styles.row} role="listitem">
              <div className={styles.image}>
                <ImageLoad imageUrl={r.prizeImgUrl ?? ''} width={40} height={40} fit="cover" />
              </div>
              <div className={styles.texts}>
                <div>{r.prizeName ?? ''}</div>
                <div className={styles.time} style={{ color: colorCss(ColorTheme.grey) }}>
                  {r.createTime ?? ''}
                </div>
              </div>
              {r.prizeType === PrizeType.physical &&
                (waiting ? (
                  <button
                    type="button"
                    className={`${styles.pill} ${ring.className}`}
                    style={{ ...ring.style, background: colorCss(ColorTheme.primary), color: colorCss(ColorTheme.white) }}
                    onClick={() => void deliver(r).catch((e: unknown) => Logger.error(String(e), tag))}
                  >
                    {shipStatusLabel(r.shipStatus)}
                  </button>
                ) : (
                  <span className={`${styles.pill} ${styles.pillDone}`}>{shipStatusLabel(r.shipStatus)}</span>
                ))}
            </div>
          );
        })}
      </div>
    </AppView>
  );
}
