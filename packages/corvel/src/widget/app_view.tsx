import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCanPop, useKeyboardInset } from 'platform';
import { Analytics } from '../common/analytics';
import { isEmptyOrNull } from '../common/is_empty_or_null';
import { Logger } from '../common/logger';
import { useDisposeWhenGone } from '../common/use_dispose_when_gone';
import { useShown } from '../common/use_shown';
import { ResultCode } from '../handle/result_code';
import { ColorTheme, colorCss, withOpacity, type Argb } from '../theme/color_theme';
import { KitAssets } from '../theme/kit_assets';
import { ButtonBack } from './button_back';
import { ButtonView } from './button_view';
import { StatusView } from './status_view';
import { TextView } from './text_view';
import styles from './app_view.module.css';

/** Where the floating button of a page sits. */
export type FloatingButtonLocation = 'endFloat' | 'miniEndFloat' | 'centerFloat' | 'startFloat';

export interface AppViewProps {
  /** Title of the title bar; also the page name for analytics. */
  title?: string;
  /** Page name for analytics when there is no title. */
  pageName?: string;
  titleSize?: number;
  /** Shown as the title in place of the title text. */
  titleView?: ReactNode;
  /** Run once when the page is created; an empty value shows the empty state. */
  initData?: () => Promise<unknown>;
  body?: ReactNode;
  /** The same as `body`, for pages written with JSX children. */
  children?: ReactNode;
  elevation?: number;
  actions?: ReactNode[];
  backgroundColor?: Argb;
  /** Pinned to the bottom edge, under the content. */
  bottomSheet?: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingButtonLocation;
}

/** The frame of a page: title bar, one-time loader, background and the page-enter and page-leave records. */
export function AppView({
  title,
  pageName,
  titleSize = 16,
  titleView,
  initData,
  body,
  children,
  elevation = 1,
  actions,
  backgroundColor = ColorTheme.background,
  bottomSheet,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
}: AppViewProps): ReactNode {
  const [name] = useState(() => title ?? pageName);
  const [loading, setLoading] = useState(initData !== undefined);
  const [empty, setEmpty] = useState(false);
  const [failed, setFailed] = useState(false);
  const loaderStarted = useRef(false);
  const shown = useShown();
  const canPop = useCanPop();
  const keyboard = useKeyboardInset();

  const load = (loader: () => Promise<unknown>) => {
    loader().then(
      (value) => {
        if (!shown.current) return;
        setEmpty(isEmptyOrNull(value));
        setLoading(false);
      },
      (e: unknown) => {
        // A loader should answer failures as values; one that throws must not leave the page spinning.
        Logger.error(e, 'AppView');
        if (!shown.current) return;
        setFailed(true);
        setLoading(false);
      },
    );
  };
  const retry = () => {
    if (!initData) return;
    setFailed(false);
    setLoading(true);
    load(initData);
  };


  useEffect(() => {
    if (loaderStarted.current || !initData) return;
    loaderStarted.current = true;
    load(initData);
    // Runs once in the page's life, whatever later parameters say.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One enter and one leave per visit: a second start of the effects (StrictMode) is no new visit.
  const entered = useRef(false);
  useEffect(() => {
    if (name === undefined || entered.current) return;
    entered.current = true;
    Analytics.logPageEnter(name);
  }, [name]);
  useDisposeWhenGone(() => {
    if (name !== undefined && entered.current) Analytics.logPageLeave(name);
  });

  const hasTitleBar = title !== undefined || titleView !== undefined;
  let content: ReactNode;
  if (loading) {
    content = (
      <div className={styles.center}>
        <TextView text="加载数据中..." size={14} />
      </div>
    );
  } else if (failed) {
    content = (
      <div className={styles.center}>
        <StatusView
          code={ResultCode.hostUnreachable}
          button={<ButtonView text="重新加载" width={110} height={35} fontSize={14} onPressed={retry} />}
        />
      </div>
    );
  } else if (empty) {
    content = (
      <div className={styles.center}>
        <img className={styles.emptyPicture} src={KitAssets.url(KitAssets.emptyPicture)} alt="" width={60} />
        <TextView text="暂无更多数据" size={14} />
      </div>
    );
  } else {
    content = body ?? children ?? null;
  }

  return (
    <div className={styles.page} style={{ background: colorCss(backgroundColor), paddingBottom: keyboard }}>
      {hasTitleBar && (
        <header
          className={styles.titleBar}
          style={{
            background: colorCss(ColorTheme.body),
            boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px ${colorCss(withOpacity(ColorTheme.border, 0.3))}` : 'none',
          }}
        >
          <div className={styles.leading}>{canPop && <ButtonBack color={ColorTheme.text} />}</div>
          <h1 className={styles.title}>{titleView ?? <TextView text={title ?? ''} size={titleSize} color={ColorTheme.text} />}</h1>
          <div className={styles.actions}>{actions}</div>
        </header>
      )}
      <main className={styles.content}>{content}</main>
      {bottomSheet !== undefined && <div className={styles.bottomSheet}>{bottomSheet}</div>}
      {floatingActionButton !== undefined && <div className={`${styles.fab} ${styles[floatingActionButtonLocation]}`}>{floatingActionButton}</div>}
    </div>
  );
}
