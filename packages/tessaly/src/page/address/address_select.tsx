/*
 * Lets the user walk down from province to city to district, with one AddressController holding
 * the level, the choices and the lists. A tap on a row records the choice through region_steps,
 * which also moves the level, and then asks the controller for the next list. The third tap hands
 * all three entries to onPicked and closes the page. The tabs change the level alone, so choices
 * already made stay as they are.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppView, Logger, back, colorCss, focusRing } from 'corvel';
import { useOwnController } from '../../common/use_own_controller';
import { AddressController } from '../../controller/address_controller';
import type { Address } from '../../model/address';
import { chooseCity, chooseDistrict, chooseProvince, showLevel } from './region_steps';
import styles from './address_select.module.css';

export interface AddressSelectProps {
  onPicked: (province: Address, city: Address, district: Address) => void;
}

/**
 * The position in this array is the level number, 0 for 省 up to 2 for 区, so reordering it would
 * light the wrong tab.
 */
const tabs = ['省', '市', '区'] as const;
const red = 0xffc23a30;
const dark = 0xff3d2b1f;
const logged = (e: unknown) => Logger.error(String(e), 'AddressSelect');

/** Province, city and district, one level after the other; a district closes the picker with the three. */
export function AddressSelect({ onPicked }: AddressSelectProps): ReactNode {
  // Nothing carries over from an earlier opening: a controller of its own.
  const picker = useOwnController(() => new AddressController());
  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) picker.getProvinceListApi().catch(logged);
    asked.current = true;
  }, [picker]);

  const tapRow = (entry: Address) => {
    if (picker.level === 0) {
      // The choice comes before the request, so the city level is already showing, with the old
      // cities and districts cleared, while the new list is fetched.
      chooseProvince(picker, entry);
      picker.getCityListApi().catch(logged);
    } else if (picker.level === 1) {
      chooseCity(picker, entry);
      picker.getAreaListApi().catch(logged);
    } else if (picker.level === 2 && picker.selectedProvince && picker.selectedCity) {
      // Reached only with both earlier choices made: a tab can set level 2 without them, and a row
      // tapped then does nothing.
      chooseDistrict(picker, entry);
      // The caller gets the three entries before back() closes the page.
      onPicked(picker.selectedProvince, picker.selectedCity, entry);
      back();
    }
  };
  const ring = focusRing(red);

  return (
    <AppView title="编辑地址">
      <div className={styles.tabs} role="tablist">
        {tabs.map((title, i) => {
          const on = picker.level === i;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={on}
              className={`${styles.tab} ${ring.className}`}
              style={{ ...ring.style, color: colorCss(on ? red : dark) }}
              onClick={() => {
                showLevel(picker, i);
              }}
            >
              <span className={styles.tabLabel}>
                {title}
                {on && <span className={styles.indicator} style={{ background: colorCss(red) }} />}
              </span>
            </button>
          );
        })}
      </div>
      <p className={styles.chosen}>
        省、市、区{'  '}
        <span className={styles.chosenNames}>{picker.selectAddress}</span>
      </p>
      <div className={styles.list} role="list">
        {picker.showData.map((entry, i) => (
          <button key={entry.id ?? i} type="button" role="listitem" className={`${styles.entry} ${ring.className}`} style={ring.style} onClick={() => tapRow(entry)}>
            {entry.name ?? ''}
          </button>
        ))}
      </div>
    </AppView>
  );
}
