import { useState } from 'react';
import { Logger } from 'corvel';
import { ChatUIKitRoute, useChatUIKitViewContext, type ChatUIKitViewArguments } from 'parlo_kit';

export interface KitRouteOpener {
  /** What the last screen closed with, as `shown` put it; null while one is open. */
  result: string | null;
  open(route: string, args: () => Promise<ChatUIKitViewArguments>): void;
}

/** Pushes kit routes from a harness page and keeps what each closed with; `closed` runs after each. */
export function useKitRouteOpener(tag: string, shown: (answer: unknown) => string, closed?: () => void): KitRouteOpener {
  const context = useChatUIKitViewContext();
  const [result, setResult] = useState<string | null>(null);
  const open = (route: string, args: () => Promise<ChatUIKitViewArguments>) => {
    setResult(null);
    args()
      .then((a) => ChatUIKitRoute.pushOrPushNamed(context, route, a))
      .then((answer) => setResult(shown(answer)))
      .catch((e: unknown) => {
        Logger.error(`${tag}: ${String(e)}`, 'harness');
        setResult('打开失败');
      })
      .finally(() => closed?.());
  };
  return { result, open };
}
