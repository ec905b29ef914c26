/*
 * Changes the user's avatar from a bottom menu with an album and a camera entry. Both ways ask for
 * their permission first, then crop the picture to a square, upload it and save the returned
 * address in the profile. A null handed from step to step means there is no picture, and it ends
 * the chain without a save.
 */
import { ActionItem, CameraView, ColorTheme, ImageCropView, Logger, showAlert, showBottomMenu, toNav } from 'corvel';
import { FileController } from '../../common/file_controller';
import { UserController } from '../../controller/user_controller';
import { PermissionHelper } from '../../utils/permission_helper';
import { tellUser } from '../../widget/tell_user';

/** The square crop of a picture; without `path` the crop page picks its own album picture. Answers the cropped file. */
async function cropAvatar(path?: string): Promise<string | null> {
  // Stays null when the crop page is left without a picture or reports an empty file name.
  let cropped: string | null = null;
  await toNav(
    <ImageCropView
      title="裁剪头像"
      aspectRatio={1}
      maxWidth={800}
      maxHeight={800}
      quality={90}
      {...(path === undefined ? {} : { path })}
      onCropped={(file) => {
        if (file !== '') cropped = file;
      }}
    />,
  );
  return cropped;
}

async function takePhoto(): Promise<string | null> {
  let photo: string | null = null;
  try {
    await toNav(<CameraView onTakePicture={(file) => (photo = file)} />);
  } catch (e) {
    // A camera failure is logged and then treated like a cancelled photo, so the menu handler
    // needs no catch for it.
    Logger.error(`拍照失败: ${String(e)}`, 'UserProfilePage');
    return null;
  }
  return photo;
}

async function uploadAvatar(cropped: string | null): Promise<void> {
  if (cropped === null) return;
  const url = await FileController.uploadFileToServer(cropped);
  // Without an address from the upload the profile is left untouched.
  if (!url) return;
  if (tellUser(await UserController.shared().updateUserProfile({ avatar: url }))) showAlert('修改头像成功');
}

/** The avatar menu: the album or the camera, a square crop, the upload and the save. */
export function changeAvatar(): Promise<unknown> {
  return showBottomMenu([
    new ActionItem({
      label: '从手机相册选择',
      color: ColorTheme.text,
      onTap: async () => {
        if (!(await PermissionHelper.checkGalleryPermission())) return;
        // Called without a path, so the crop page itself lets the user pick from the album.
        await uploadAvatar(await cropAvatar());
      },
    }),
    new ActionItem({
      label: '拍照',
      color: ColorTheme.text,
      onTap: async () => {
        if (!(await PermissionHelper.checkCameraPermission())) return;
        const photo = await takePhoto();
        // The null check keeps a cancelled photo from opening the crop page.
        if (photo !== null) await uploadAvatar(await cropAvatar(photo));
      },
    }),
  ]);
}
