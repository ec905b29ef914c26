/*
 * Shows the form for one delivery address and saves it. The inputs and the region picker write
 * into a private Contacts record, which save checks with missingOf and then sends through the
 * controller. Only the region label is React state, as it is the one value this page has to redraw
 * itself. The caller learns of a successful save from the page's result.
 */
import { useState, type ReactNode } from 'react';
import { AppView, ButtonView, InputView, InputLabelType, Logger, back, focusRing, isEmptyOrNull, showAlert, toNav } from 'corvel';
import { AddressController } from '../../controller/address_controller';
import type { Address } from '../../model/address';
import { Contacts } from '../../model/contacts';
import { AddressSelect } from './address_select';
import { writeField, writeRegion } from './region_steps';
import styles from './address_edit.module.css';
import { tellUser } from '../../widget/tell_user';

export interface AddressEditProps {
  /** The address to change; none for a new one. */
  contacts?: Contacts;
}

/**
 * Joins the names without a separator and treats a missing one as empty, so 上海市, 市辖区 and 嘉定区 give
 * 上海市市辖区嘉定区.
 */
const names = (...parts: Array<string | undefined>) => parts.map((p) => p ?? '').join('');

/** The first missing item of an address to save, as the toast names it; null when it can be saved. */
export function missingOf(c: Contacts): string | null {
  // The order of these checks decides which toast appears when several items are missing.
  if (isEmptyOrNull(c.contact)) return '请输入联系人';
  if (isEmptyOrNull(c.mobile)) return '请输入联系电话';
  // Ids are compared with undefined instead of being tested for truth, so an id of 0 would count
  // as chosen.
  if (c.provinceId === undefined || c.cityId === undefined || c.districtId === undefined) return '请选择省市区';
  if (isEmptyOrNull(c.info)) return '请输入详细信息';
  return null;
}

/** Adds an address or changes one; closes with true once the service has it. */
export function AddressEdit({ contacts }: AddressEditProps): ReactNode {
  const [addresses] = useState(() => new AddressController());
  // A copy, so that leaving the page without saving does not alter the row in the manager's list.
  // It is changed in place and keeps its identity between renders.
  const [record] = useState(() => new Contacts(contacts ? { ...contacts } : {}));
  const [region, setRegion] = useState(() => (contacts ? names(contacts.provinceName, contacts.cityName, contacts.districtName) : ''));

  const pickRegion = () => {
    // Both steps are needed: writeRegion updates the record that will be saved, while setRegion
    // redraws the label.
    const onPicked = (province: Address, city: Address, district: Address) => {
      writeRegion(record, province, city, district);
      setRegion(names(province.name, city.name, district.name));
    };
    void toNav(<AddressSelect onPicked={onPicked} />).catch((e: unknown) => Logger.error(String(e), 'AddressEdit'));
  };

  // Reads the record at the moment of the tap, so typing needs no re-render to be included.
  // Nothing is sent while an item is missing.
  const save = async () => {
    const missing = missingOf(record);
    if (missing) {
      showAlert(missing);
      return;
    }
    const { provinceId, cityId, districtId, contact, mobile, info, id } = record;
    // The first argument selects adding or editing by whether the page was given an address. If
    // tellUser returns a falsy value, the page stays open with the input intact.
    if (tellUser(await addresses.addNewAddressApi(contacts === undefined, { provinceId, cityId, districtId, contact, mobile, info, id }))) back({ result: true });
  };

  // The value shown comes from the address the page was opened with; typed text goes to the record
  // through write.
  const input = (label: string, hint: string, value: string | undefined, write: (text: string) => void) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>
        <InputView labelType={InputLabelType.left} hintText={hint} value={value ?? ''} showBorder={false} clearable={false} onChanged={write} />
      </div>
    </div>
  );
  const ring = focusRing();

  return (
    <AppView title="编辑地址">
      <div className={styles.page}>
        <div className={styles.card}>
          {input('收货人', '请输入收货人', contacts?.contact, (t) => writeField(record, 'contact', t))}
          {input('联系方式', '请输入联系方式', contacts?.mobile, (t) => writeField(record, 'mobile', t))}
          <button type="button" className={`${styles.row} ${styles.regionRow} ${ring.className}`} style={ring.style} onClick={pickRegion}>
            <span className={styles.label}>地区</span>
            <span className={region === '' ? styles.regionHint : styles.region}>{region === '' ? '请选择地区' : region}</span>
            <span className={styles.chevron} aria-hidden>
              ›
            </span>
          </button>
          {input('详细地址', '请输入详细地址', contacts?.info, (t) => writeField(record, 'info', t))}
        </div>
        <ButtonView text="保存" height={44} fontSize={16} margin={{ top: 32 }} onPressed={save} />
      </div>
    </AppView>
  );
}
