/*
 * Turns a numeric result code into one of six status pictures with text. The code is first reduced
 * to a kind, the kind selects a component from a table, and the same kind decides whether the
 * caller's button is passed on.
 */
import type { ComponentType, ReactNode } from 'react';
import { ResultCode } from '../handle/result_code';
import type { Argb } from '../theme/color_theme';
import { EmptyView, ErrorView, LoadingView, NetworkErrorView, NotFoundView, TimeOutView, type StatusViewsWithButtonProps } from './status_views';

export interface StatusViewProps {
  code: number;
  /** The code's `ResultCode` text when absent ("正在加载..." for loading). */
  message?: string;
  hideText?: boolean;
  textColor?: Argb;
  size?: number;
  /** For the time-out, network-error and error views. */
  button?: ReactNode;
}

type StatusKind = 'loading' | 'empty' | 'notFound' | 'timeOut' | 'networkError' | 'error';

const views: Record<StatusKind, ComponentType<StatusViewsWithButtonProps>> = {
  loading: LoadingView,
  empty: EmptyView,
  notFound: NotFoundView,
  timeOut: TimeOutView,
  networkError: NetworkErrorView,
  error: ErrorView,
};

/** Which status view a result code gets. */
export function statusKindOf(code: number): StatusKind {
  switch (code) {
    case ResultCode.loading:
      return 'loading';
    case ResultCode.noData:
      return 'empty';
    case ResultCode.notFound:
      return 'notFound';
    case ResultCode.timeout:
      return 'timeOut';
    case ResultCode.connectionRefused:
    case ResultCode.hostUnreachable:
    case ResultCode.networkError:
    case ResultCode.weakNetwork:
      return 'networkError';
    // Any code not listed above, including one added to `ResultCode` later, is shown as an error.
    default:
      return 'error';
  }
}

/**
 * The other views spread their remaining props into the shared column, which would draw a button
 * at run time despite their narrower types, so it is withheld here.
 */
const takesButton = new Set<StatusKind>(['timeOut', 'networkError', 'error']);

/** A result code as a small centred picture and text. */
export function StatusView({ code, message, hideText = false, textColor, size, button }: StatusViewProps): ReactNode {
  const kind = statusKindOf(code);
  const View = views[kind];
  // An empty `message` is kept, since `??` replaces only null and undefined.
  const text = message ?? (kind === 'loading' ? '正在加载...' : ResultCode.getCodeMessage(code));
  return <View message={text} hideText={hideText} textColor={textColor} size={size} button={takesButton.has(kind) ? button : undefined} />;
}
