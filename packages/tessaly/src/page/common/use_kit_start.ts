import { useEffect } from 'react';
import { Logger } from 'corvel';
import { ImService } from '../../controller/im_service';

/**
 * Starts the chat kit and the IM client once the first screen has painted (`ready` from the screen that knows
 * when it is drawn): just after that frame, so their code is not part of it.
 */
export function useKitStartAfterPaint(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void ImService.shared().start().catch((e: unknown) => Logger.error(`IM: ${String(e)}`, 'ImService')), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
}
