/*
 * Loads the package info and then the about record, and shows them as a head with name and version
 * above a card of rows. The view's initData drives the load, whose result decides between the
 * content and the empty view. The agreement rows read their HTML from the loaded record at the
 * moment of the tap, and the dot on the version row follows the shared newVersion state.
 */
import { useState, type ReactNode } from 'react';
import { AppInfo, AppView, CardView, ColorTheme, Logger, SettingItemView, TextView, emptyPackageInfo, isJsonMap, showBottomLayer, useStateValue } from 'corvel';
import { fetchAboutUs } from '../../controller/agreement';
import { AppUpgradeSetting } from '../../utils/app_upgrade_setting';
import { appAssetUrl } from '../common/app_assets';
import { PrivacyAsync } from '../../widget/privacy_async';
import { settingCardPadding } from './setting_layout';
import styles from './about_us_view.module.css';

export const logoRoundAsset = 'assets/icons/logo_round.png';

/**
 * The record is untyped, so a value that is neither string nor number, such as null or an absent
 * field, shows as empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The app's name and version, the official site, the two agreements and the version check on request. */
export function AboutUsView(): ReactNode {
  const [about, setAbout] = useState<Record<string, unknown>>({});
  const [info, setInfo] = useState(emptyPackageInfo);
  const newVersion = useStateValue(AppUpgradeSetting.newVersion);

  const load = async () => {
    setInfo(
      await AppInfo.getInfo().catch((e: unknown) => {
        Logger.error(`应用信息读取失败: ${String(e)}`, 'AboutUsView');
        return emptyPackageInfo;
      }),
    );
    const res = await fetchAboutUs();
    // The null is what turns into the empty view; a successful load has to return something else,
    // here true.
    if (res.code !== 0) return null;
    // Data that is no map becomes an empty record: the page still shows, with an empty site and
    // agreements that don't open.
    setAbout(isJsonMap(res.data) ? res.data : {});
    return true;
  };

  const openAgreement = (title: string, key: 'privacyAgreement' | 'userAgreement') => {
    const html = about[key];
    // An absent, non-text or blank agreement opens no sheet.
    if (typeof html !== 'string' || html.trim() === '') return;
    void showBottomLayer(<PrivacyAsync html={html} />, title);
  };

  const checkVersion = () => {
    // Nothing awaits the check, so a rejection is caught here and would otherwise go unhandled.
    AppUpgradeSetting.checkVersion(true, true).catch((e: unknown) => Logger.error(String(e), 'AboutUsView'));
  };

  return (
    <AppView title="关于我们" backgroundColor={0xfff5e6c8} initData={load}>
      <div className={styles.body}>
        <div className={styles.head}>
          <img className={styles.logo} src={appAssetUrl(logoRoundAsset)} width={60} height={60} alt="" />
          <TextView text={info.appName} size={16} color={ColorTheme.text} />
          <TextView text={`V${info.version}`} size={14} color={ColorTheme.grey} />
        </div>
        <CardView margin={{}} padding={settingCardPadding}>
          <SettingItemView title="官方网站" value={textOf(about.officialWebsite)} disabled />
          <SettingItemView title="隐私政策" onTap={() => openAgreement('隐私政策', 'privacyAgreement')} />
          <SettingItemView title="用户协议" onTap={() => openAgreement('用户协议', 'userAgreement')} />
          <SettingItemView title="检查新版本" showDot={newVersion} onTap={checkVersion} />
        </CardView>
      </div>
    </AppView>
  );
}
