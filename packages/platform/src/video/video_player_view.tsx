/*
 * Mounts the video element owned by a player controller into a React box, moving the existing
 * element instead of rendering one.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { VideoPlayerController } from './video_player';

/** Shows the player's frames, filling the box it is given. */
export function VideoPlayerView({ controller }: { controller: VideoPlayerController }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const surface = controller.surface;
  useEffect(() => {
    const host = box.current;
    if (!host || !surface) return;
    host.appendChild(surface);
    return () => {
      // The element may already sit in another view's box, and removeChild would then throw.
      if (surface.parentNode === host) host.removeChild(surface);
    };
  }, [surface]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} data-testid="video-player" />;
}
