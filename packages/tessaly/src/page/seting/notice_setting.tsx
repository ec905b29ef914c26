/*
 * Loads and edits the system and consult notification switches. The loader fills the local state
 * from the service's records, and a flip changes that state first, sends the edit, and undoes it
 * if the service refuses. Both paths write the same state object, from which the two rows are
 * drawn.
 */
import { useState, type ReactNode } from 'react';
import { AppView, CardView, Logger, ModelParser, SettingItemView, isJsonMap } from 'corvel';
import { NoticeType, SettingController } from '../../controller/setting_controller';
import { showRefusal } from '../../utils/refusal_toast';
import { settingCardMargin, settingCardPadding } from './setting_layout';

type Switches = Record<NoticeType, boolean>;

/** The two notification switches as the service keeps them. */
export function NoticeSetting(): ReactNode {
  const [switches, setSwitches] = useState<Switches>({ [NoticeType.system]: false, [NoticeType.consult]: false });

  // The return value tells the page view what it got: null for a refusal, otherwise the records,
  // where an empty list leads to the empty view.
  const load = async () => {
    const res = await SettingController.shared().noticeList();
    if (res.code !== 0) return null;
    const records = ModelParser.getCommonListField(res.data);
    // Starting from the current values means a type with no record keeps what it had, which is off
    // on the first load.
    const loaded = { ...switches };
    for (const record of records) {
      if (!isJsonMap(record)) continue;
      const type = record.configurationType;
      // Only the number 1 means on; 0, the text "1" or a missing field all read as off. Other
      // configuration types are skipped.
      if (type === NoticeType.system || type === NoticeType.consult) loaded[type] = record.onOff === 1;
    }
    setSwitches(loaded);
    return records;
  };

  // The switch moves before the request is sent, so the tap feels immediate. Turning system off
  // shows false at once; a non-zero code then writes !on, which is true again.
  const change = async (type: NoticeType, on: boolean) => {
    setSwitches((s) => ({ ...s, [type]: on }));
    const res = await SettingController.shared().editNotice(type, on);
    if (res.code === 0) return;
    // A refused change must not look saved: the switch goes back to where the service still has it.
    setSwitches((s) => ({ ...s, [type]: !on }));
    showRefusal(res.message, '设置失败，请重试');
  };

  const row = (type: NoticeType, title: string) => (
    <CardView margin={settingCardMargin} padding={settingCardPadding}>
      <SettingItemView
        title={title}
        isSwitch
        switchValue={switches[type]}
        onSwitchChanged={(on) => void change(type, on).catch((e: unknown) => Logger.error(String(e), 'NoticeSetting'))}
      />
    </CardView>
  );

  return (
    <AppView title="通知设置" initData={load}>
      {row(NoticeType.system, '系统通知')}
      {row(NoticeType.consult, '咨询通知')}
    </AppView>
  );
}
