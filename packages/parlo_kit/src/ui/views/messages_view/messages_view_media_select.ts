import { Logger } from 'corvel';
import { mediaFilePicker, pickImages } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { ChatUikitPermission } from '../../../tools/chat_uikit_permission';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';

/** What the extension actions hand their pick to: the message screen's controller. */
export interface ChatUIKitMediaSender {
  sendImageMessage(path: string, name: string): Promise<unknown>;
  sendFileMessage(path: string, size: number, name: string): Promise<unknown>;
}

function started(send: Promise<unknown>): void {
  send.catch((e: unknown) => Logger.error(e, 'MessagesView'));
}

/** The picker could not give a picture: the host hears it as a storage refusal; nothing is sent. */
function pickerFailed(e: unknown): void {
  Logger.error(e, 'MessagesView');
  ChatUIKit.instance.sendChatUIKitEvent(ChatUIKitEvent.noStoragePermission);
}

/** "相册": after the album permission, one picture from the album; a refusal or a cancel does nothing. */
export async function selectImage(context: ChatUIKitViewContext, sender: ChatUIKitMediaSender): Promise<void> {
  if (!(await ChatUikitPermission.checkGalleryPermission(context))) return;
  try {
    const asset = (await pickImages(1))?.[0];
    if (!asset) return;
    started(sender.sendImageMessage((await asset.filePath()) ?? '', asset.title));
  } catch (e) {
    pickerFailed(e);
  }
}

/** "拍摄": after the camera permission, one photo. */
export async function selectCamera(context: ChatUIKitViewContext, sender: ChatUIKitMediaSender): Promise<void> {
  if (!(await ChatUikitPermission.checkCameraPermission(context))) return;
  try {
    const photo = await mediaFilePicker().takePhoto();
    if (!photo) return;
    started(sender.sendImageMessage(photo.path, photo.name));
  } catch (e) {
    pickerFailed(e);
  }
}

/** A gallery video, for the thread screen; a failing picker is a storage refusal, as for pictures. */
export async function selectVideo(send: (path: string) => Promise<unknown>): Promise<void> {
  try {
    const video = await mediaFilePicker().pickVideo();
    if (!video) return;
    started(send(video.path));
  } catch (e) {
    pickerFailed(e);
  }
}

/** "文件": no permission asked; a file with a path goes out with its size and name. A failing picker stays silent. */
export async function selectFile(sender: ChatUIKitMediaSender): Promise<void> {
  try {
    const file = await mediaFilePicker().pickFile();
    if (!file || file.path === '') return;
    started(sender.sendFileMessage(file.path, file.size, file.name));
  } catch (e) {
    Logger.error(e, 'MessagesView');
  }
}
