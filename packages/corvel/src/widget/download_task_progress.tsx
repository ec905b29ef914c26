/*
 * Draws a download in the floating layer as a dialog, a bubble or an end notice, and connects that
 * view to its controller. `showDownloadTaskProgress` builds the controller, a port onto the static
 * `ShowDragLayer`, and one element that is shown again on each rebuild. The view picks its form
 * from `DownloadManage.status` first and `controller.expanded` second. Button presses go to the
 * controller, which changes the layer through the port and raises a revision that makes the view
 * render again.
 */
import { createElement, memo, useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { DownloadManage } from '../common/download_manage';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { ButtonView } from './button_view';
import { IconText } from './icon_text';
import { DownloadProgressController, type FloatingLayerPort } from './download_progress_controller';
import { screenSize } from './kit_root';
import { showAlert } from './show_alert';
import { ShowDragLayer } from './show_drag_layer';
import { TextView } from './text_view';
import styles from './download_task_progress.module.css';

/** The bubble's disc: one filled circle, black at 40 %; it redraws only when its colour changes. */
export const ProgressBackPainter = memo(function ProgressBackPainter({ color = 0x66000000, children }: { color?: number; children?: ReactNode }): ReactNode {
  return (
    <div className={styles.disc} style={{ borderRadius: '50%', background: colorCss(color) }}>
      {children}
    </div>
  );
});

/**
 * `value` is a share from 0 to 1. The blue arc is a single dash laid over the full grey circle.
 */
function Ring({ value }: { value: number }): ReactNode {
  // Radius 23 plus half the stroke of 4 reaches 25, so the ring just touches the edge of the 50 by
  // 50 view box.
  const r = 23;
  // The circumference, about 144.5. A value of 0.3 draws a dash of about 43.4, and the gap of a
  // full circumference keeps a second dash from appearing. The rotation by -90 degrees moves the
  // start from three o'clock to the top.
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 50 50" aria-hidden>
      <circle cx="25" cy="25" r={r} fill="none" stroke={colorCss(0x80eeeeee)} strokeWidth="4" />
      <circle
        cx="25"
        cy="25"
        r={r}
        fill="none"
        stroke={colorCss(0xff40c4ff)}
        strokeWidth="4"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 25 25)"
      />
    </svg>
  );
}

function Box({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // Read on each render, so the box follows the screen size only when something renders it again.
  // A 400 by 800 screen gives a width of 380 and a height of at most 680.
  const { width, height } = screenSize();
  return (
    <div className={styles.box} style={{ background: colorCss(ColorTheme.body), width: width * 0.95, maxHeight: height * 0.85 }} role="dialog" aria-label={title}>
      <div className={styles.handle} />
      <div className={styles.title}>
        <TextView text={title} color={0xff444444} size={14} />
        <div className={styles.divider} />
      </div>
      {children}
    </div>
  );
}

const buttonSize = { width: 120, height: 38, fontSize: 14, fontWeight: 400, radius: 50, shadow: true } as const;

function PlainButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  return <ButtonView {...buttonSize} text={text} backgroundColor={0xffffffff} textColor={ColorTheme.text} borderColor={0x1f000000} onPressed={onPressed} />;
}

/**
 * Passes no background, so the fill is left to the default of `ButtonView`.
 */
function MainButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  return <ButtonView {...buttonSize} text={text} textColor={ColorTheme.white} onPressed={onPressed} />;
}

/**
 * The end notice reads both flags from the controller and not from these props, so the two must be
 * given the same values, as `showDownloadTaskProgress` does.
 */
export interface DownloadTaskProgressProps {
  /** A mandatory download: it cannot be cancelled or declined. */
  isMastDownload: boolean;
  /** An installation package to install rather than a file to open. */
  isInstall: boolean;
  /** Keeps the view's state across rebuilds of the floating layer. */
  controller: DownloadProgressController;
}

/** The floating view of a download: progress dialog, bubble, then the end notice. */
export function DownloadTaskProgress({ isMastDownload, controller }: DownloadTaskProgressProps): ReactNode {
  // The controller is mutated in place, so its revision number serves as the snapshot: a new
  // number is what tells React to render. A change in `DownloadManage` alone draws nothing until
  // the next tick raises the revision.
  useSyncExternalStore(
    (cb) => controller.changes.on(cb),
    () => controller.snapshot,
    () => controller.snapshot,
  );
  // Rebuilding the layer may unmount the view, so the timer is tied to the mount while the figures
  // stay in the controller. If the transfer is no longer running at mount, `attach` switches the
  // layer to the end notice.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Checked before `expanded`, so a download that ends while shrunk shows the notice and not the
  // bubble.
  if (DownloadManage.status !== 1) return <EndNotice controller={controller} />;
  if (!controller.expanded) {
    return (
      <div className={styles.bubble} onClick={() => controller.expand()} role="button" aria-label={`下载进度 ${controller.percent}%`}>
        <Ring value={controller.progress} />
        <ProgressBackPainter>
          <TextView text={`${controller.percent}%`} color={ColorTheme.white} size={14} shadow />
        </ProgressBackPainter>
      </div>
    );
  }
  // The bar uses the progress stored at the last tick, while the MB figures are read from
  // `DownloadManage` at render. Before the first tick the bar is therefore at 0 whatever has been
  // received.
  return (
    <Box title="传输进度">
      <div className={styles.body}>
        <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(controller.progress * 100)}>
          <div className={styles.bar}>
            <div className={styles.value} style={{ width: `${controller.progress * 100}%`, background: colorCss(ColorTheme.primaryLight) }} />
          </div>
        </div>
        <div className={styles.figures}>
          <TextView text={`进度：${DownloadManage.received}MB/${DownloadManage.total}MB`} color={ColorTheme.grey} size={14} />
          <TextView text={`${controller.speed.toFixed(1)}MB/s`} color={ColorTheme.grey} size={14} />
        </div>
        <div className={styles.notice}>
          <TextView text="    请不要离开app，你可以缩小窗口，下载完成了再告诉你" size={14} maxLines={3} />
        </div>
      </div>
      <div className={styles.buttons}>
        {!isMastDownload && <PlainButton text="取消下载" onPressed={() => controller.cancel()} />}
        <MainButton text="缩小窗口" onPressed={() => controller.shrink()} />
      </div>
    </Box>
  );
}

/**
 * Any status other than finished counts as a failure here and leaves one button that just closes.
 * A finished optional download offers declining or opening; a finished mandatory one offers
 * opening alone. Declining goes through `cancel`, so it also calls `cancelDownload`, unlike the
 * plain close after a failure.
 */
function EndNotice({ controller }: { controller: DownloadProgressController }): ReactNode {
  const finished = controller.finished;
  const verb = controller.isInstall ? '更新' : '打开';
  const message = !finished ? '呀，下载失败了' : controller.isMastDownload ? '下载完成啦' : `下载完成了，是否需要${verb}`;
  return (
    <Box title="下载通知">
      <div className={styles.body}>
        <div className={styles.center}>
          <IconText icon={finished ? 'download_done' : 'error'} size={50} color={finished ? ColorTheme.green : ColorTheme.red} />
          <TextView text={message} size={16} maxLines={3} />
        </div>
      </div>
      <div className={styles.buttons}>
        {finished && !controller.isMastDownload && <PlainButton text="不用了" onPressed={() => controller.cancel()} />}
        {finished ? <MainButton text={`立即${verb}`} onPressed={() => controller.openFile()} /> : <MainButton text="知道了" onPressed={() => controller.close()} />}
      </div>
    </Box>
  );
}

/**
 * The floating layer re-placed at `ShowDragLayer.top` whenever the view changes form (dialog, bubble, notice),
 * as a rebuild of the layer keeps the place it was inserted at.
 */
function dragLayerPort(element: () => ReactElement): FloatingLayerPort {
  // The check keeps a late change from bringing back a layer that has been removed. The element is
  // fetched at the time of the call because it does not exist yet when the port is made.
  const reshow = () => {
    if (ShowDragLayer.isShowing) ShowDragLayer.show(element());
  };
  return {
    get top() {
      return ShowDragLayer.top;
    },
    // Only stores the place. The layer moves at the next `setRadius` or `refresh`, so callers set
    // `top` before either of them.
    set top(value) {
      ShowDragLayer.top = value;
    },
    setRadius(radius) {
      ShowDragLayer.borderRadius = radius;
      reshow();
    },
    // For a caller that still has `top` to set: it avoids a rebuild at the old place and leaves
    // the single rebuild to `refresh`.
    assignRadius(radius) {
      ShowDragLayer.borderRadius = radius;
    },
    refresh: reshow,
    remove: () => ShowDragLayer.remove(),
  };
}

/** Shows the progress view of the download about to start in the floating layer, replacing any shown there. */
export function showDownloadTaskProgress(isMastDownload: boolean, isInstall: boolean): DownloadProgressController {
  // The controller needs the port, the port needs the element and the element needs the
  // controller. The closure breaks that circle, and `element!` holds because the controller's
  // constructor does not touch the layer.
  let element: ReactElement | null = null;
  const controller = new DownloadProgressController(isMastDownload, isInstall, dragLayerPort(() => element!));
  controller.onMessage = (text) => showAlert(text);
  element = createElement(DownloadTaskProgress, { isMastDownload, isInstall, controller });
  // The status must be downloading by the time the view's effect runs, or `attach` takes the
  // transfer for an ended one.
  ShowDragLayer.show(element);
  return controller;
}
