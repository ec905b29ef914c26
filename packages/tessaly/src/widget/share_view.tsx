/*
 * Draws the four share targets and carries out the one tapped. When first shown it asks the host
 * channel whether Xiaohongshu is installed and keeps that target grey until the answer is yes.
 * Each share runs through `closeSheetThen`, which starts the session guard and closes the sheet
 * before the action begins. Xiaohongshu and the system share render the poster to a file and hand
 * its path to the host, while the two WeChat targets pass the post's texts and addresses to
 * `WeChatUtils`.
 */
import { useState, type ReactNode } from 'react';
import { ButtonIcon, ColorTheme, Insets, Logger, ShowOverScreen, iconFont, showAlert, showLoadingOverScreen, useVisitOnce } from 'corvel';
import { MethodChannel, shareTargetChannelName, useRoute, type RouteInfo } from 'platform';
import { appAssetUrl } from '../page/common/app_assets';
import { ShareSessionGuard } from '../utils/share_session_guard';
import { renderPosterFile } from '../utils/share_poster_file';
import { withinTimeLimit } from '../utils/time_limit';
import { WeChatUtils, showNotice } from '../utils/wechat_utils';
import type { SharePosterSource } from './share_poster_source';
import styles from './share_view.module.css';

export const xhsPackage = 'com.xingin.xhs';
const shareTarget = new MethodChannel(shareTargetChannelName);
/** How long the sheet's closing may hold up the share. */
const sheetCloseLimitMs = 600;

/**
 * The title, description and both addresses are used by the WeChat targets only, the poster by the
 * other two only.
 */
export interface ShareViewProps {
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
  pageUrl: string;
  /** Without one, the image targets fail as a poster without bytes does. */
  poster?: SharePosterSource | null;
}

/** Closes the sheet (waiting at most 600 ms for its closing), runs `action`, and makes sure the sheet is gone. */
async function closeSheetThen(info: RouteInfo | null, action: () => Promise<void>): Promise<void> {
  // Comes before the first `await`, so the session has begun by the time the tap handler returns.
  ShareSessionGuard.begin();
  // Without a route, or with nothing to pop to, the closing is skipped and the action still runs.
  if (info && info.navigator.canPop()) {
    const { navigator, route } = info;
    try {
      await withinTimeLimit(navigator.removeAndWait(route.id), sheetCloseLimitMs);
    } catch {
      try {
        navigator.remove(route.id);
      } catch {
        // Gone already.
      }
    }
  }
  // An action has to deal with its own failures: a throw here would skip the check below.
  await action();
  // Looks for the route by id, so only this sheet is removed and not a page opened meanwhile.
  if (info && info.navigator.routes.some((r) => r.id === info.route.id)) {
    try {
      info.navigator.remove(info.route.id);
    } catch {
      // Gone already.
    }
  }
}

/** Renders the poster file under the loading layer; a render failure counts as no file. */
async function posterFileUnderLoading(poster: SharePosterSource | null | undefined, failureLog: string, label: string): Promise<string | null> {
  showLoadingOverScreen();
  let path: string | null = null;
  try {
    path = await renderPosterFile(poster);
  } catch (e) {
    // `path` stays null, so an error ends in the same toast as a poster without bytes.
    Logger.error(`${failureLog}${String(e)}`, label);
  }
  // Must precede the alert: the call names no layer, so in the reverse order it might take the
  // alert away.
  ShowOverScreen.remove();
  if (!path) showAlert('海报生成失败，请重试');
  return path;
}

async function shareToXhs(poster: SharePosterSource | null | undefined): Promise<void> {
  const path = await posterFileUnderLoading(poster, '小红书海报渲染异常：', 'share xhs');
  if (!path) return;
  try {
    const handed = await shareTarget.invoke('shareImageToPackage', { path, package: xhsPackage });
    // Only a plain `true` counts as handed over; `false` or no answer gives the toast.
    if (handed !== true) showAlert('打开小红书失败，请重试');
  } catch (e) {
    Logger.error(`小红书跳转异常：${String(e)}`, 'share xhs');
    showAlert('打开小红书失败，请重试');
  }
}

async function systemShare(poster: SharePosterSource | null | undefined): Promise<void> {
  const path = await posterFileUnderLoading(poster, '系统分享海报渲染异常：', 'share more');
  if (!path) return;
  try {
    const opened = await shareTarget.invoke('systemShare', { path });
    if (opened !== true) showAlert('分享失败，请重试');
  } catch (e) {
    Logger.error(`系统分享异常：${String(e)}`, 'share more');
    showAlert('分享失败，请重试');
  }
}

const glyphPadding = Insets.all(10);

/** The share sheet's four targets: 小红书, 微信好友, 朋友圈 and 更多. Shown by its caller inside a bottom sheet. */
export function ShareView({ title, description, imageUrl, pageUrl, poster }: ShareViewProps): ReactNode {
  const info = useRoute();
  const [xhsInstalled, setXhsInstalled] = useState(false);

  // A failed check is ignored and leaves the state false, so the target stays grey as if the app
  // were absent.
  useVisitOnce(
    'xhs',
    () => shareTarget.invoke('isPackageInstalled', { package: xhsPackage }),
    (installed) => installed === true && setXhsInstalled(true),
    () => undefined,
  );

  // `scene` is 1 for 微信好友 and 2 for 朋友圈. As the share is not awaited, it needs its own `catch`, or
  // a failure would be an unhandled rejection.
  const wechat = (scene: number) =>
    void closeSheetThen(info, async () => {
      // The tap does not wait for the share, which may wait minutes for WeChat's answer.
      WeChatUtils.instance.share(scene, description, imageUrl, pageUrl, title).catch(() => showNotice('分享失败，请稍后再试'));
    });

  return (
    <div className={styles.targets}>
      <ButtonIcon
        label="小红书"
        labelColor={xhsInstalled ? ColorTheme.text : ColorTheme.grey}
        child={<img src={appAssetUrl('assets/icons/share_xhs.png')} alt="" className={`${styles.picture} ${xhsInstalled ? '' : styles.notInstalled}`} />}
        onTap={() => {
          // Returns before `closeSheetThen`, so the sheet stays open for another choice and no
          // session starts.
          if (!xhsInstalled) {
            showAlert('未安装小红书');
            return;
          }
          void closeSheetThen(info, () => shareToXhs(poster));
        }}
      />
      <ButtonIcon label="微信好友" labelColor={ColorTheme.text} icon={iconFont(59186)} color={ColorTheme.primary} size={28} padding={glyphPadding} onTap={() => wechat(1)} />
      <ButtonIcon label="朋友圈" labelColor={ColorTheme.text} icon={iconFont(59027)} color={ColorTheme.green} size={28} padding={glyphPadding} onTap={() => wechat(2)} />
      <ButtonIcon
        label="更多"
        labelColor={ColorTheme.text}
        icon="more_horiz"
        color={ColorTheme.orange}
        size={28}
        padding={glyphPadding}
        onTap={() => void closeSheetThen(info, () => systemShare(poster))}
      />
    </div>
  );
}
