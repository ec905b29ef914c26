import { Logger, PermissionUtils, showAlert } from 'corvel';
import { ImageBytesError, fetchImageBytes, gallerySaver, savedToGallery } from 'platform';
import { PermissionHelper } from '../utils/permission_helper';

/**
 * Saves the picture at `url` to the gallery as "carousel_image_" + the time. Only the short reason reaches the
 * toast; the error itself goes to the log.
 */
export async function saveCarouselImage(url: string): Promise<void> {
  if (!(await PermissionHelper.checkGallerySavePermission())) {
    showAlert('需要存储权限才能保存图片');
    return;
  }
  const name = `carousel_image_${Date.now()}`;
  let bytes: Uint8Array;
  try {
    bytes = await fetchImageBytes(url);
  } catch (e) {
    Logger.error(`图片下载失败: ${e instanceof ImageBytesError || e instanceof Error ? e.message : String(e)}`, 'Carousel');
    showAlert('保存图片时出错: 图片下载失败');
    return;
  }
  try {
    if (savedToGallery(await gallerySaver.saveImageToGallery(bytes, name))) {
      showAlert('图片已保存');
      return;
    }
    showAlert('保存图片需要相册权限，请在设置中开启');
    await PermissionUtils.openSystemSettings();
  } catch (e) {
    Logger.error(`图片保存失败: ${e instanceof Error ? e.message : String(e)}`, 'Carousel');
    showAlert('保存图片时出错: 保存失败');
  }
}
