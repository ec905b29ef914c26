/*
 * Draws the loading, empty and failure placeholders. The views pick a default text, an accessible
 * label and a picture, then hand them to one shared column that lays them out; the network error
 * view goes through the time-out view instead. A default applies only when the prop is undefined.
 */
import type { ReactNode } from 'react';
import { ColorTheme, type Argb } from '../theme/color_theme';
import { KitAssets } from '../theme/kit_assets';
import { ImageFrameAnimation } from './image_frame_animation';
import { TextView } from './text_view';
import styles from './status_views.module.css';

export interface StatusViewsProps {
  message?: string;
  /** The picture alone: no text and no button. */
  hideText?: boolean;
  textColor?: Argb;
  /** Width and height of the picture or the loading animation. */
  size?: number;
}

export interface StatusViewsWithButtonProps extends StatusViewsProps {
  /** Shown 30 below the text (the paged list passes a retry button). */
  button?: ReactNode;
}

/**
 * With `hideText` the message is not rendered, so the fixed `label` becomes the accessible name;
 * otherwise the name is the message itself. Only an undefined button drops the button's wrapper: a
 * null one still leaves the empty div.
 */
function StatusColumn({
  picture,
  message,
  hideText = false,
  textColor = ColorTheme.text,
  button,
  label,
}: {
  picture: ReactNode;
  message: string;
  hideText?: boolean;
  textColor?: Argb;
  button?: ReactNode;
  label: string;
}): ReactNode {
  return (
    <div className={styles.column} role="status" aria-label={hideText ? label : message}>
      {picture}
      {!hideText && (
        <div className={styles.text}>
          <TextView text={message} size={14} weight={400} color={textColor} />
        </div>
      )}
      {!hideText && button !== undefined && <div className={styles.button}>{button}</div>}
    </div>
  );
}

/**
 * The alt text is empty because the surrounding column already names the status. An undefined size
 * omits both attributes and leaves the dimensions to the style sheet or the image itself.
 */
function Picture({ path, size }: { path: string; size: number | undefined }): ReactNode {
  return <img className={styles.picture} src={KitAssets.url(path)} alt="" width={size} height={size} draggable={false} />;
}

export function LoadingView({ message = '正在加载...', size, ...rest }: StatusViewsProps): ReactNode {
  // Unlike the still pictures, the animation gets a side of 50 when no size is given.
  const side = size ?? 50;
  return (
    <StatusColumn
      {...rest}
      label="正在加载"
      message={message}
      picture={<ImageFrameAnimation images={KitAssets.loadingFrames} width={side} height={side} interval={200} package="corvel" />}
    />
  );
}

export function EmptyView({ message = '暂无数据', size, ...rest }: StatusViewsProps): ReactNode {
  return <StatusColumn {...rest} label="暂无数据" message={message} picture={<Picture path={KitAssets.emptyPicture} size={size} />} />;
}

export function NotFoundView({ message = '资源未找到', size, ...rest }: StatusViewsProps): ReactNode {
  return <StatusColumn {...rest} label="资源未找到" message={message} picture={<Picture path={KitAssets.warnPicture} size={size} />} />;
}

export function TimeOutView({ message = '请求超时', size, ...rest }: StatusViewsWithButtonProps): ReactNode {
  return <StatusColumn {...rest} label="请求超时" message={message} picture={<Picture path={KitAssets.warnPicture} size={size} />} />;
}

/** Drawn exactly like the time-out view. */
export function NetworkErrorView({ message = '网络错误', ...rest }: StatusViewsWithButtonProps): ReactNode {
  // The message is passed explicitly so that the time-out default is not used.
  return <TimeOutView {...rest} message={message} />;
}

export function ErrorView({ message = '未知错误', size, ...rest }: StatusViewsWithButtonProps): ReactNode {
  return <StatusColumn {...rest} label="出错了" message={message} picture={<Picture path={KitAssets.warnPicture} size={size} />} />;
}
