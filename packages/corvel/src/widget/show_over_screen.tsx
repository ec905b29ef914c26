import { createElement, type ReactNode } from 'react';
import { Logger } from '../common/logger';
import { insertLayer } from './layer_controller';
import { StatusView } from './status_view';
import styles from './show_over_screen.module.css';

let loadingLayer: ReturnType<typeof insertLayer> = null;

/** The single full-screen loading layer: no veil, taps pass to the page below. */
export const ShowOverScreen = {
  get isShowing(): boolean {
    return loadingLayer !== null;
  },

  /** Shows `view` unless a loading layer shows already (then nothing at all happens, no timer either). */
  show(view: ReactNode, { autoCloseTime }: { autoCloseTime?: number } = {}): void {
    if (loadingLayer) return;
    loadingLayer = insertLayer(<div className={styles.layer}>{view}</div>);
    if (loadingLayer && autoCloseTime !== undefined) setTimeout(() => ShowOverScreen.remove(), autoCloseTime * 1000);
  },

  remove(): void {
    const shown = loadingLayer;
    loadingLayer = null;
    if (!shown) return;
    try {
      shown.overlay.remove(shown.id);
    } catch (e) {
      Logger.warn(`加载层移除失败: ${String(e)}`, 'ShowOverScreen');
    }
  },
};

/** The poster's loading layer, closed by its caller or after 10 s at the latest. */
export function showLoadingOverScreen(): void {
  ShowOverScreen.show(createElement(StatusView, { code: -10, message: '海报生成中…', size: 50 }));
  setTimeout(() => ShowOverScreen.remove(), 10_000);
}
