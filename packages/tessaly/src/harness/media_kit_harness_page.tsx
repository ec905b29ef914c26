/*
 * Exercises the picture grids, the camera, the crop page and the stepper on one page, each writing
 * its outcome as text beside it. `CommonInit` receives the start-up routine, which restores the
 * stored login, and the page itself as its home. Grid changes, the photo, the crop result and the
 * stepper position are independent states; only the stepper keeps two in step, its index and the
 * list of items built from it.
 */
import { useState, type ReactNode } from 'react';
import { ButtonView, CameraView, CommonInit, FileAddView, ImageCropView, StepType, StepWidget, toNav, type ImageItem, type StepItem } from 'corvel';
import { files, imageCodec } from 'platform';
import { FileController } from '../common/file_controller';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import styles from './media_kit_harness_page.module.css';

const seed = '/dodered-boot/app/file/view/seed/';
const readOnlyPictures = [`${seed}post_1.jpg`, `${seed}goods_1.jpg`, `${seed}avatar_1.jpg`];
const stepTitles = ['未成年人信息确认', '充值信息确认', '佐证材料上传'];

async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  // The login the session page stored, so that uploads carry its token.
  await UserSession.shared().userInit();
  return true;
}

/**
 * Null stands for a grid that has not reported a change yet, and shows as an empty list. Items are
 * keyed by position, so the same picture added twice causes no key clash.
 */
function ItemList({ label, items }: { label: string; items: ImageItem[] | null }): ReactNode {
  return (
    <ol className={styles.list} aria-label={label}>
      {(items ?? []).map((item, i) => (
        <li key={i}>{`${item.source} ${item.path}`}</li>
      ))}
    </ol>
  );
}

/**
 * Steps before `current` are complete, the one at `current` is an error if `failed` is set, and
 * the rest show their number. With current 1 and failed true, the three steps are complete, error,
 * indexed. With current 3 no index matches, so all three are complete whatever `failed` says.
 */
function stepsFor(current: number, failed: boolean): StepItem[] {
  return stepTitles.map((title, i) => ({
    title,
    titleSize: 13,
    state: i < current ? StepType.complete : i === current && failed ? StepType.error : StepType.indexed,
    isActive: true,
  }));
}

function MediaKit(): ReactNode {
  const [gridA, setGridA] = useState<ImageItem[] | null>(null);
  const [gridB, setGridB] = useState<ImageItem[] | null>(null);
  const [photo, setPhoto] = useState('');
  const [crop, setCrop] = useState('');
  const [current, setCurrent] = useState(0);
  const [steps, setSteps] = useState(() => stepsFor(0, false));
  const [tapped, setTapped] = useState('');

  // Index and items must change together, because the stepper gets both. The items are built from
  // `next`, since `current` still holds the old value until the next render. The buttons keep the
  // index between 0 and 3, where 3 is one past the last step and means finished. Moving either way
  // passes false and so drops an error mark.
  const moveTo = (next: number, nextFailed: boolean) => {
    setCurrent(next);
    setSteps(stepsFor(next, nextFailed));
  };

  // The picture is read back from its path and measured, so the text proves that the file exists
  // and decodes. If reading or measuring fails, the path is still shown, followed by '?' in place
  // of the size.
  const takePhoto = () =>
    void toNav(
      <CameraView
        onTakePicture={(path) =>
          void files
            .readBytes(path)
            .then((bytes) => imageCodec().measure(bytes))
            .then((size) => setPhoto(`${path} ${size.width}×${size.height}`))
            .catch(() => setPhoto(`${path} ?`))
        }
      />,
    );

  // Shows the path and the byte count of the cropped picture.
  const cropOwn = () => void toNav(<ImageCropView title="裁剪" onCropped={(path, bytes) => setCrop(`${path} ${bytes.length}`)} />);

  // Grid A takes up to five pictures and uploads through the file controller, grid B takes a
  // single one cropped to a square and is given no uploader, and grid C only displays fixed
  // pictures.
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>图片与相机</h1>
      <section aria-label="网格A" className={styles.section}>
        <FileAddView maxCount={5} isMultiple showCount uploadFile={(path) => FileController.uploadFileToServer(path)} onChanged={setGridA} />
        <ItemList label="网格A列表" items={gridA} />
      </section>
      <section aria-label="网格B" className={styles.section}>
        <FileAddView maxCount={1} isCrop cropRatio={1} onChanged={setGridB} />
        <ItemList label="网格B列表" items={gridB} />
      </section>
      <section aria-label="网格C" className={styles.section}>
        <FileAddView maxCount={5} readOnly imageUrls={readOnlyPictures} onChanged={() => undefined} />
      </section>
      <div className={styles.row}>
        <ButtonView text="拍照" width={100} height={36} onPressed={takePhoto} />
        <ButtonView text="裁剪" width={100} height={36} onPressed={cropOwn} />
      </div>
      <p aria-label="照片">{photo}</p>
      <p aria-label="裁剪结果">{crop}</p>
      <section aria-label="步骤" className={styles.section}>
        <StepWidget steps={steps} type="horizontal" currentStep={current} onStepTapped={(i) => setTapped(String(i))} />
      </section>
      <div className={styles.row}>
        <ButtonView text="上一步" width={80} height={32} plain onPressed={() => moveTo(Math.max(0, current - 1), false)} />
        <ButtonView text="下一步" width={80} height={32} onPressed={() => moveTo(Math.min(stepTitles.length, current + 1), false)} />
        <ButtonView text="出错" width={80} height={32} onPressed={() => moveTo(current, true)} />
      </div>
      <p aria-label="点击的步骤">{tapped}</p>
    </main>
  );
}

/** The grid uploader, the crop page, the camera and the stepper, signed in as the session page leaves it. */
export function MediaKitHarnessPage(): ReactNode {
  return <CommonInit home={<MediaKit />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
