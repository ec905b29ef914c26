/*
 * Shows the contact code and saves the same picture to the gallery. A save first checks the
 * permission, then loads the bytes, hands them to the saver and judges its answer. Each outcome
 * ends in its own toast, and an answer that is no success also opens the system settings.
 */
import type { ReactNode } from 'react';
import { AppView, ButtonView, Logger, PermissionUtils, showAlert } from 'corvel';
import { gallerySaver, savedToGallery } from 'platform';
import { PermissionHelper } from '../../utils/permission_helper';
import { appAssetBytes } from '../common/app_asset_bytes';
import { appAssetUrl } from '../common/app_assets';
import styles from './kefu_page.module.css';

/**
 * Used both for the picture on the page and for the bytes saved, so the two cannot drift apart.
 */
export const kefuQrCodeAsset = 'assets/images/qrcode_aduo_kefu.jpg';
const saveIconUrl = appAssetUrl('assets/icons/save_to_album.svg');

async function saveQrCode(): Promise<void> {
  try {
    // A refusal ends here, before the picture is loaded.
    if (!(await PermissionHelper.checkGallerySavePermission())) {
      showAlert('需要存储权限才能保存图片');
      return;
    }
    const bytes = await appAssetBytes(kefuQrCodeAsset);
    // The millisecond time keeps names apart for saves made at different moments.
    const answer = await gallerySaver.saveImageToGallery(bytes, `aduo_kefu_${Date.now()}`);
    // The saver can report failure by its answer without throwing, so a finished call is not yet a
    // saved picture.
    if (savedToGallery(answer)) {
      showAlert('二维码已保存到相册');
      return;
    }
    showAlert('保存图片需要相册权限，请在设置中开启');
    await PermissionUtils.openSystemSettings();
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value that is no Error is logged as its string.
    Logger.error(`二维码保存失败: ${e instanceof Error ? e.message : String(e)}`, 'KefuPage');
    showAlert('保存失败，请截图保存');
  }
}

/** The customer-service contact code, its working hours and a save to the gallery. */
export function KefuPage(): ReactNode {
  return (
    <AppView title="人工客服" pageName="人工客服">
      <div className={styles.page}>
        <div className={styles.card}>
          <img className={styles.code} src={appAssetUrl(kefuQrCodeAsset)} alt="阿朵客服二维码" width={240} height={240} />
          <p className={styles.title}>微信扫一扫，添加阿朵客服</p>
          <p className={styles.hours}>工作时间 9:00 - 21:00，留言会尽快回复</p>
        </div>
        <ButtonView
          text="保存到相册"
          icon={<span className={styles.saveIcon} style={{ maskImage: `url(${saveIconUrl})`, WebkitMaskImage: `url(${saveIconUrl})` }} />}
          height={44}
          width={180}
          radius={22}
          backgroundColor={0xff8b4513}
          textColor={0xffffffff}
          fontSize={14}
          shadow={false}
          margin={{ top: 24 }}
          onPressed={saveQrCode}
        />
      </div>
    </AppView>
  );
}
