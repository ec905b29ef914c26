import { useEffect } from 'react';
import { Logger } from 'corvel';
import { FirstScreen } from '../../controller/first_screen';
import { ImService } from '../../controller/im_service';

/**
 * Marks the first screen shown and starts the chat kit and the IM client once it has painted (`ready` from the screen that knows
 * when it is drawn): just after that frame, so their code is not part of it.
 */
export function useKitStartAfterPaint(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        FirstScreen.shared().shown();
        void ImService.shared().start().catch((e: unknown) => Logger.error(`IM: ${String(e)}`, 'ImService'));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
}
