import { useRef, useState } from 'react';
import { isEmptyOrNull, showAlert, type ImageItem, type ResultData } from 'corvel';
import { useRoute } from 'platform';
import { failedPicturesLine, uploadPictures } from '../../common/picture_uploads';

/**
 * The sending of a help-centre form: its checks, every picture uploaded at once, then the post. Nothing is sent
 * while a picture failed (the line under the grid names it), and a second "提交" while one runs does nothing.
 */
export function usePictureForm(): {
  failedLine: string;
  submit: (check: () => string | null, pictures: readonly ImageItem[], post: (pictureUrls: string) => Promise<ResultData>) => Promise<void>;
} {
  const route = useRoute();
  const busy = useRef(false);
  const [failedLine, setFailedLine] = useState('');

  const submit = async (check: () => string | null, pictures: readonly ImageItem[], post: (pictureUrls: string) => Promise<ResultData>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      setFailedLine('');
      const problem = check();
      if (problem) {
        showAlert(problem);
        return;
      }
      const { urls, failed } = await uploadPictures(pictures);
      if (failed.length > 0) {
        setFailedLine(failedPicturesLine(failed));
        return;
      }
      const result = await post(urls.join(','));
      if (result.code === 0) {
        showAlert('提交成功');
        // Only this page, and only while it is still shown.
        route?.navigator.remove(route.route.id);
      } else {
        showAlert(isEmptyOrNull(result.message) ? '提交失败，请稍后重试' : result.message);
      }
    } finally {
      busy.current = false;
    }
  };

  return { failedLine, submit };
}
