import type { ReactNode } from 'react';
import { Logger, toNav } from 'corvel';

/**
 * What post and help cards open of the mall without importing it: the mall's dialogs draw those very cards as
 * samples. Start-up fills it (`wireMallPages`).
 */
export const MallPageLinks: {
  pointsMall?: (initialTab: number) => ReactNode;
  showBuySheet?: () => void;
} = {};

/** Opens the points mall on `initialTab`, once start-up has linked it. */
export function openPointsMall(initialTab = 0): Promise<unknown> {
  const page = MallPageLinks.pointsMall?.(initialTab);
  if (page === undefined) {
    Logger.error('积分商城尚未接入', 'MallPageLinks');
    return Promise.resolve(undefined);
  }
  return toNav(page);
}
