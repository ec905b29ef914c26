/*
 * Lists the user's addresses and serves two uses, chosen by the type prop. In both, rows can be
 * tapped and edited, and the list is fetched when the page opens and again after an edit page
 * reports a save. The selected row is held apart from the list, so it outlives a reload and is
 * matched by id. In select mode the bottom button closes the page with that row; otherwise it
 * opens the form for a new address.
 */
import { useState, type ReactNode } from 'react';
import { AppView, ButtonView, Logger, back, colorCss, focusRing, toNav, withOpacity } from 'corvel';
import { AddressController } from '../../controller/address_controller';
import { AddressType } from '../../model/address_type';
import type { Contacts } from '../../model/contacts';
import { appAssetUrl } from '../common/app_assets';
import { AddressEdit } from './address_edit';
import styles from './address_manager.module.css';

export interface AddressManagerProps {
  type: AddressType;
}

/**
 * Alpha comes first, then red, green and blue: ff is opaque, and c23a30 is the colour itself.
 */
const red = 0xffc23a30;
const logged = (e: unknown) => Logger.error(String(e), 'AddressManager');

/** The delivery address book: managing it, or choosing the address a prize goes to, which the page closes with. */
export function AddressManager({ type }: AddressManagerProps): ReactNode {
  const [addresses] = useState(() => new AddressController());
  const [list, setList] = useState<Contacts[]>([]);
  // Stays null until a row is tapped; confirming then closes the page with undefined.
  const [selected, setSelected] = useState<Contacts | null>(null);
  const selecting = type === AddressType.select;

  const load = async () => {
    const got = await addresses.getUserListApi();
    setList(got);
  };
  // Reloads only when the form closes with true. Going back gives another result, so no request is
  // made.
  const edit = async (contacts?: Contacts) => {
    if ((await toNav<boolean>(<AddressEdit contacts={contacts} />)) === true) await load();
  };
  // For event handlers, which do not wait for the promise: a failed page change or reload is
  // logged instead of becoming an unhandled rejection.
  const editLogged = (contacts?: Contacts) => void edit(contacts).catch(logged);
  const ring = focusRing(red);

  const bottom = (
    <ButtonView
      text={selecting ? '确认发货' : '添加地址'}
      height={44}
      fontSize={16}
      margin={{ top: 10, right: 16, bottom: 16, left: 16 }}
      onPressed={() => (selecting ? back({ result: selected ?? undefined }) : editLogged())}
    />
  );
  // Select mode uses the bottom button for confirming, so adding an address moves to the title
  // bar.
  const actions = selecting
    ? [
        <button key="add" type="button" className={`${styles.textAction} ${ring.className}`} style={ring.style} onClick={() => editLogged()}>
          添加
        </button>,
      ]
    : undefined;

  // The comma expression in initData waits for the list and then yields true, since load itself
  // returns nothing.
  return (
    <AppView title={selecting ? '选择地址' : '地址管理'} initData={async () => (await load(), true)} actions={actions} bottomSheet={bottom}>
      <div className={styles.list} role="list">
        {list.map((c, i) => {
          // A reload may bring new objects for the same addresses, so identity alone would lose
          // the highlight; the id finds the row again. The undefined test keeps two rows without
          // ids from matching each other.
          const isSelected = selected !== null && (selected === c || (c.id !== undefined && selected.id === c.id));
          const text = colorCss(isSelected ? red : 0xff3d2b1f);
          return (
            <div
              key={c.id ?? i}
              role="listitem"
              aria-current={isSelected || undefined}
              className={styles.row}
              style={{ background: colorCss(isSelected ? 0xfffbfdff : 0xfffff8e7), borderColor: colorCss(isSelected ? withOpacity(red, 0.15) : 0xfffff8e7) }}
            >
              <button type="button" className={`${styles.pick} ${ring.className}`} style={ring.style} onClick={() => setSelected(c)}>
                <span className={styles.line} style={{ color: text }}>
                  {c.addressDetail ?? ''}
                </span>
                <span className={styles.who} style={{ color: text }}>
                  {`${c.contact ?? ''}  ${c.mobile ?? ''}`}
                </span>
              </button>
              <button type="button" className={`${styles.edit} ${ring.className}`} style={ring.style} aria-label="编辑" onClick={() => editLogged(c)}>
                <img src={appAssetUrl('assets/icons/edit.png')} alt="" width={18} />
              </button>
            </div>
          );
        })}
      </div>
    </AppView>
  );
}
