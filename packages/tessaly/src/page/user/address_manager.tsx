/*
 * Lists the user's addresses in one page with two modes, chosen by the type it is given. The page
 * view runs the load, which puts the answer into state for the rows. In select mode a tap marks a
 * row and the bottom button closes the page with that record; in the other mode taps change
 * nothing and the button shows a notice.
 */
import { useState, type ReactNode } from 'react';
import { AppView, ButtonView, ColorTheme, back, colorCss, focusRing, showAlert } from 'corvel';
import { AddressController } from '../../controller/address_controller';
import { AddressType } from '../../model/address_type';
import type { Contacts } from '../../model/contacts';
import styles from './address_manager.module.css';

export interface AddressManagerProps {
  type: AddressType;
}

/**
 * The delivery address book: managing it (the editor is not here yet) or choosing one address, which the page
 * closes with.
 */
export function AddressManager({ type }: AddressManagerProps): ReactNode {
  const [addresses] = useState(() => new AddressController());
  const [list, setList] = useState<Contacts[]>([]);
  // Stays null until a row is tapped in select mode; closing with nothing marked hands back
  // undefined as the result.
  const [marked, setMarked] = useState<Contacts | null>(null);
  const selecting = type === AddressType.select;

  const load = async () => {
    // The list is stored before the load reports success, and a rejected request gets past neither
    // step.
    setList(await addresses.getUserListApi());
    // The book may be empty; that is no failure of the page.
    return true;
  };
  const ring = focusRing(ColorTheme.primary);

  const bottom = selecting ? (
    <ButtonView text="确认发货" height={44} fontSize={16} margin={{ top: 10, right: 16, bottom: 16, left: 16 }} onPressed={() => back({ result: marked ?? undefined })} />
  ) : (
    <ButtonView text="添加地址" height={44} fontSize={16} margin={{ top: 10, right: 16, bottom: 16, left: 16 }} onPressed={() => showAlert('敬请期待')} />
  );

  return (
    <AppView title={selecting ? '选择地址' : '地址管理'} initData={load} backgroundColor={ColorTheme.background} bottomSheet={bottom}>
      <div className={styles.list} role="list">
        {list.map((c, i) => {
          // Compared by object identity, not by id, so two separate records with equal fields are
          // not marked together.
          const isMarked = marked === c;
          return (
            <button
              key={c.id ?? i}
              type="button"
              role="listitem"
              aria-current={isMarked || undefined}
              className={`${styles.row} ${ring.className}`}
              style={{ ...ring.style, borderColor: colorCss(isMarked ? ColorTheme.primary : 0x00000000) }}
              onClick={() => selecting && setMarked(c)}
            >
              <span className={styles.who}>
                {c.contact ?? ''} {c.mobile ?? ''}
              </span>
              <span className={styles.line}>{c.addressDetail ?? ''}</span>
            </button>
          );
        })}
      </div>
    </AppView>
  );
}
