/*
 * Opens the share sheet over a fixed post and checks the camera permission. The sheet receives the
 * post's texts, its image path, an absolute page address and a poster source that draws on demand.
 * The permission answer goes into state and is shown as text.
 */
import { useState, type ReactNode } from 'react';
import { ButtonView, showBottomLayer } from 'corvel';
import { PermissionHelper } from '../utils/permission_helper';
import { ShareSessionGuard } from '../utils/share_session_guard';
import { ShareView } from '../widget/share_view';
import type { SharePosterSource } from '../widget/share_poster_source';
import { prepareHarnessContext } from './harness_config';

/**
 * Both paths are relative to the site. The page path is joined to the current origin when the
 * sheet opens, while the image path is handed over as it stands.
 */
const post = {
  title: '青石巷口的老槐树开花了',
  description: '街坊们说今年的槐花格外香，周末一起去巷口看看吧。',
  imageUrl: '/dodered-boot/static/share/post_cover.png',
  path: '/dodered-boot/share/post?id=5',
};

/** A poster drawn off screen, taking a moment as a real one does. */
const poster: SharePosterSource = {
  async capture() {
    // Holds the capture back for 600 ms, so whoever awaits it goes through a visible pending
    // state.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const canvas = new OffscreenCanvas(360, 480);
    const ctx = canvas.getContext('2d');
    // A missing 2D context is reported as null, the value the poster source contract uses for no
    // picture, and not as an exception.
    if (!ctx) return null;
    ctx.fillStyle = '#F3DDBD';
    ctx.fillRect(0, 0, 360, 480);
    ctx.fillStyle = '#3D2B1F';
    ctx.font = '20px sans-serif';
    ctx.fillText(post.title, 20, 60);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  },
};

/** The share sheet over a post, and the camera check, as the feature pages will use them. */
export function ShareHarnessPage(): ReactNode {
  // Called in the render body, so it runs on every render and before the elements below are
  // created.
  prepareHarnessContext();
  const [camera, setCamera] = useState('');
  const share = () => {
    // The keyboard call comes before the sheet is opened, so it is made while the page is still in
    // front.
    ShareSessionGuard.killKeyboard();
    void showBottomLayer(
      <ShareView title={post.title} description={post.description} imageUrl={post.imageUrl} pageUrl={new URL(post.path, window.location.origin).href} poster={poster} />,
      '分享到',
    );
  };
  const checkCamera = async () => setCamera(`相机权限：${String(await PermissionHelper.checkCameraPermission())}`);
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{post.title}</h1>
      <p style={{ margin: 0 }}>{post.description}</p>
      <ButtonView text="分享帖子" onPressed={share} />
      <ButtonView text="检查相机权限" onPressed={() => void checkCamera()} />
      <p aria-label="权限结果">{camera}</p>
    </main>
  );
}
