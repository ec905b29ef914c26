import type { ReactNode } from 'react';
import { Logger } from '../common/logger';
import { QueueTimeoutError } from '../common/queue_task';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import { ButtonView } from './button_view';
import { dropFocus } from './kit_root';
import { LayerController, insertLayer } from './layer_controller';
import { TextView } from './text_view';
import styles from './show_dialog_layer.module.css';

/** 0: confirm and cancel; 1: confirm only; 2: confirm and cancel, the confirm styled as danger. Others act as 0. */
export type DialogType = number;

export interface ShowDialogLayerOptions {
  title?: string | null;
  /** Shown as text (its string form) when `child` is not given. */
  content?: unknown;
  child?: ReactNode;
  ok?: string;
  cancel?: string;
  type?: DialogType;
  /** A tap on the veil outside the box closes the dialog, calling neither callback. */
  barrierDismissible?: boolean;
  /** Goes through the one-only queue: dropped while another one-only dialog shows. */
  isOnlyOneShow?: boolean;
  backgroundColor?: Argb;
  /** Called after the dialog is removed by the confirm button. */
  onOkCallBack?: () => unknown;
  /** Called before the dialog is removed by the cancel button. */
  onCancelCallBack?: () => unknown;
}

function DialogBox({ options, close }: { options: ShowDialogLayerOptions; close: () => void }): ReactNode {
  const {
    title,
    content,
    child,
    ok = '确定',
    cancel = '取消',
    type = 0,
    barrierDismissible = true,
    backgroundColor = 0xe6ffffff,
    onOkCallBack,
    onCancelCallBack,
  } = options;
  const hasTitle = title !== undefined && title !== null && title !== '';
  const danger = type === 2;
  const confirm = () => {
    close();
    onOkCallBack?.();
  };
  const dismiss = () => {
    onCancelCallBack?.();
    close();
  };
  return (
    <div className={styles.veil} style={{ background: colorCss(0x42000000) }} onClick={barrierDismissible ? close : undefined}>
      <div
        className={styles.box}
        role="dialog"
        aria-modal
        aria-label={hasTitle ? title : undefined}
        style={{ background: colorCss(backgroundColor), boxShadow: `5px -8px 10px 0.7px ${colorCss(0x73000000)}` }}
        onClick={(e) => e.stopPropagation()}
      >
        {hasTitle && (
          <div className={styles.title}>
            <TextView text={title} color={0xff444444} size={14} />
            <div className={styles.divider} />
          </div>
        )}
        <div className={styles.content} style={{ paddingTop: hasTitle ? 10 : 20 }}>
          {child ?? <TextView text={content === undefined || content === null ? '' : String(content)} size={16} maxLines={100} />}
        </div>
        <div className={styles.buttons}>
          {type !== 1 && (
            <ButtonView
              text={cancel}
              width={120}
              height={36}
              backgroundColor={0xffffffff}
              textColor={ColorTheme.text}
              fontSize={14}
              fontWeight={400}
              radius={50}
              borderColor={0x1f000000}
              shadow={false}
              onPressed={dismiss}
            />
          )}
          <ButtonView
            text={ok}
            width={120}
            height={35}
            fontSize={14}
            fontWeight={400}
            radius={50}
            shadow
            backgroundColor={danger ? 0xffffffff : ColorTheme.primary}
            textColor={danger ? 0xfff44336 : ColorTheme.white}
            borderColor={danger ? 0x1f000000 : 0x00000000}
            onPressed={confirm}
          />
        </div>
      </div>
    </div>
  );
}

/** Inserts the dialog; false when there is no overlay to show it on. */
function insertDialog(options: ShowDialogLayerOptions, onlyOne: boolean): boolean {
  let layer: ReturnType<typeof insertLayer> = null;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    if (layer && layer.overlay.has(layer.id)) layer.overlay.remove(layer.id);
    LayerController.dialogShowing = false;
  };
  layer = insertLayer(<DialogBox options={options} close={close} />);
  if (layer && onlyOne) LayerController.dialogShowing = true;
  return layer !== null;
}

/**
 * Shows a confirm dialog. Completes once the dialog is inserted or queued, never with the answer: answers come
 * through the callbacks.
 */
export function showDialogLayer(options: ShowDialogLayerOptions = {}): Promise<void> {
  dropFocus();
  if (!options.isOnlyOneShow) {
    insertDialog(options, false);
    return Promise.resolve();
  }
  LayerController.dialogTask
    .add(() => {
      if (LayerController.dialogShowing) return;
      insertDialog(options, true);
    })
    .catch((e: unknown) => {
      // A dialog that waited past the queue's time-out is dropped; its caller asked for nothing more.
      if (e instanceof QueueTimeoutError) return;
      Logger.error(`弹窗显示失败: ${String(e)}`, 'showDialogLayer');
    });
  return Promise.resolve();
}
