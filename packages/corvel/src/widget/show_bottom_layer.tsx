import type { ReactNode } from 'react';
import { CloseMenuPosition, pushBottomSheet, type BottomSheetOptions } from './bottom_sheet_view';

export { CloseMenuPosition };
export type ShowBottomLayerOptions = BottomSheetOptions;

/**
 * Slides a sheet with a title bar and `child` up from the bottom. Answers the value it is closed with:
 * undefined for the close control, "确定", a drag down, a tap outside or the system back.
 */
export function showBottomLayer<R = unknown>(child: ReactNode, title?: string, options: ShowBottomLayerOptions = {}): Promise<R | undefined> {
  return pushBottomSheet<R>(child, title, options, true);
}
