/** What a kit list shows around its rows; `normal` and `refresh` look the same. */
export const ChatUIKitListViewType = {
  loading: 'loading',
  empty: 'empty',
  error: 'error',
  normal: 'normal',
  refresh: 'refresh',
} as const;
export type ChatUIKitListViewType = (typeof ChatUIKitListViewType)[keyof typeof ChatUIKitListViewType];
