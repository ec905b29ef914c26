import { useState, type ReactNode } from 'react';
import { appAssetUrl } from '../common/app_assets';
import styles from './launch_splash_page.module.css';

export const splashImage = 'assets/images/splash/launch_a.png';
export const splashLogo = 'assets/images/logo.png';

/** The launch picture on the cream ground; the logo when the picture cannot be loaded, else the ground alone. */
export function LaunchSplashPage(): ReactNode {
  const [failed, setFailed] = useState<'none' | 'image' | 'logo'>('none');
  return (
    <div className={styles.splash} aria-label={import.meta.env.VITE_APP_TITLE} role="img">
      {failed === 'none' && <img className={styles.cover} src={appAssetUrl(splashImage)} alt="" onError={() => setFailed('image')} />}
      {failed === 'image' && <img className={styles.logo} src={appAssetUrl(splashLogo)} alt="" onError={() => setFailed('logo')} />}
    </div>
  );
}
