import type { ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import { KitAssetImage } from '../../../tools/kit_asset_image';
import styles from './chat_uikit_input_ext_bar.module.css';

/** The tiles; the icons are the app's own pictures, found by path when shown. */
export const funcs: readonly { func: string; index: string; icon: string }[] = [
  { func: '相册', index: '1', icon: 'assets/images/keyboard_photo.png' },
  { func: '拍摄', index: '2', icon: 'assets/images/keyboard_talk.png' },
  { func: '文件', index: '3', icon: 'assets/images/keyboard_file.png' },
];

/** The chat screen's extension panel: album, camera and file, each calling back with its number. */
export function ChatUikitInputExtBar({ onTap }: { onTap: (index: number) => void }): ReactNode {
  const ring = focusRing();
  return (
    <div className={styles.bar} data-testid="kit-ext-bar">
      {funcs.map((item) => (
        <button key={item.index} type="button" className={`${styles.item} ${ring.className}`} style={ring.style} onClick={() => onTap(parseInt(item.index, 10))}>
          <span className={styles.icon} style={{ background: colorCss(0xfff5f5f5) }}>
            <KitAssetImage path={item.icon} width={32} height={32} />
          </span>
          <span className={styles.label} style={{ color: colorCss(0xff767676) }}>
            {item.func}
          </span>
        </button>
      ))}
    </div>
  );
}
