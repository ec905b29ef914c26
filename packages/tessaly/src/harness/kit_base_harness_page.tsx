/*
 * Lays out the kit's texts, buttons, status views, animations and layers as cards on one page,
 * with a visible trace of what their callbacks report. It works without the start-up frame, so the
 * page component sets up the kit's assets and the shared context itself, ahead of the views it
 * renders. Most callbacks write to a single log line that holds the latest message, while taps and
 * progress are kept as separate numbers. Dialogs and overlays are opened by plain function calls,
 * so they report back through the callbacks given to them.
 */
import { useState, type ReactNode } from 'react';
import {
  AnimateController,
  AnimateView,
  AppIcons,
  AppTexture,
  AppView,
  ButtonBack,
  ButtonIcon,
  ButtonView,
  CardTitleStyle,
  CardView,
  ColorTheme,
  DashedBorder,
  DotFlashAnimation,
  IconText,
  ProgressPointBar,
  ShowDragLayer,
  ShowOverScreen,
  StatusView,
  TextView,
  TrianglePainter,
  boxShadowCss,
  colorCss,
  iconFont,
  showAlert,
  showDialogLayer,
  showLoadingOverScreen,
  toNav,
} from 'corvel';
import { registerKitAssets } from '../common/kit_asset_resolver';
import { prepareHarnessContext } from './harness_config';
import styles from './kit_base_harness_page.module.css';

/** What the start-up frame would have set. */
function prepare(): void {
  registerKitAssets();
  // Keeps a context that is already set, since that assignment uses ??=, but measures the window
  // again on each call.
  prepareHarnessContext();
}

/**
 * Drawn in this order in the status grid. Each code is also the React key of its cell, so none may
 * be listed twice.
 */
const statusCodes = [-10, -11, -404, -408, -701, -601];

/** The kit's base views and layers on one page, with what they report. */
export function KitBaseHarnessPage(): ReactNode {
  // Called in the render body because an effect would come too late: the child views render, and
  // run their own effects, before this component's effects. The price is that it runs again at
  // every state change, so whatever is added to the set-up must bear being repeated.
  prepare();
  // Each message replaces the one before. The paragraph that shows it is a polite live region, so
  // screen readers can announce the change.
  const [log, setLog] = useState('');
  const [taps, setTaps] = useState(0);
  // The button steps it through 40, 80, 120 and then 0: it adds 40 until the bar's total of 120 is
  // reached, then starts over. Change the total and the reset test together.
  const [progress, setProgress] = useState(40);
  // Kept in state so that the animated view and the replay button share one controller for as long
  // as the page is mounted. Made directly in the render body, it would be a new object after every
  // tap or log message.
  const [glow] = useState(() => new AnimateController());

  // The type picks the wording as well as being passed on: 2 asks about deleting and labels the
  // button 删除, while 0 and 1 show the update text with 确定. The single-button case passes no title,
  // so title is undefined there. The call's result is dropped, and the answer arrives through the
  // two callbacks.
  const confirm = (type: number, title?: string) =>
    void showDialogLayer({
      title,
      content: type === 2 ? '确定要删除这条记录吗？删除后无法恢复。' : '是否需要更新到最新版本',
      ok: type === 2 ? '删除' : '确定',
      type,
      // The type is part of the message, so accepting the delete dialog logs 弹窗：确定(2) and the log
      // tells which dialog answered.
      onOkCallBack: () => setLog(`弹窗：确定(${type})`),
      onCancelCallBack: () => setLog(`弹窗：取消(${type})`),
    });
  // Requests two dialogs in a row without waiting for the first to close, which is the case
  // isOnlyOneShow is about. Awaiting each call would take that overlap away.
  const onlyOne = () => {
    for (const n of [1, 2]) {
      // The loop variable is a fresh binding in each turn, so each callback logs its own number:
      // 单例弹窗 1 or 单例弹窗 2 shows which request the confirmed dialog came from.
      void showDialogLayer({ title: `只显示一个 ${n}`, content: '同时只会出现一个', isOnlyOneShow: true, type: 1, onOkCallBack: () => setLog(`单例弹窗 ${n}`) });
    }
  };
  const bubble = () => {
    // The radius is a static property of the layer, not an argument of show, so it is shared with
    // other users of the layer. It is assigned first so that it is in place when show runs. The
    // 42% in the bubble is fixed text and doesn't follow the progress state.
    ShowDragLayer.borderRadius = 28;
    ShowDragLayer.show(
      <div className={styles.bubble} role="button" aria-label="浮动气泡" onClick={() => setLog('气泡：点击')}>
        <TextView text="42%" color={ColorTheme.white} size={14} shadow />
      </div>,
    );
  };

  // The disabled button still has a handler, so a press that got through would appear in the log.
  // The triangle's figures belong together: on a screen width of 390, left 120 plus its width of
  // 40 ends at 160, which leaves the 230 given as right. Change one and the others must follow.
  // The progress bar's width is read from the window during render, and nothing here listens for a
  // resize.
  return (
    <AppView title="界面基础" pageName="kit-base">
      <div className={styles.scroll}>
        <p className={styles.log} data-testid="log" aria-live="polite">
          {log}
        </p>

        <CardView title="文字" titleStyle={CardTitleStyle.center}>
          <div className={styles.column}>
            <TextView text="邻里咨询，随时为你解答" size={16} weight={500} />
            <TextView text="这是一段很长的说明文字，超过长度会被截断" maxLength={8} />
            <TextView text="两行显示：阿闻会在约定时间进入房间，请保持网络畅通，超出两行的内容以省略号结尾。" maxLines={2} color={ColorTheme.textLight} />
            <div className={styles.dark}>
              <TextView text="带阴影的文字" color={ColorTheme.white} shadow />
            </div>
          </div>
        </CardView>

        <CardView title="图标与按钮" titleStyle={CardTitleStyle.left} titleTrailing={<TextView text={`点击 ${taps}`} color={ColorTheme.grey} />}>
          <div className={styles.row}>
            <IconText icon={iconFont(59113)} size={24} color={ColorTheme.text} />
            <IconText icon={iconFont(59186)} size={28} color={ColorTheme.primary} />
            <IconText icon={iconFont(59027)} size={28} color={ColorTheme.green} />
            <IconText icon={iconFont(59832)} size={24} color={ColorTheme.red} />
            <IconText icon={AppIcons.error} size={24} color={ColorTheme.primary} shadow />
            <ButtonBack />
          </div>
          <div className={styles.column}>
            <ButtonView text="主要按钮" onPressed={() => setTaps((n) => n + 1)} height={40} />
            <div className={styles.row}>
              <ButtonView text="描边按钮" plain width={120} height={36} onPressed={() => setLog('描边按钮')} />
              <ButtonView text="不可用" disabled width={120} height={36} onPressed={() => setLog('不可用按钮')} />
            </div>
            <div className={styles.row}>
              <ButtonView
                text="我要放弃全部资产"
                icon={<IconText icon={iconFont(59832)} size={18} color={0xffffffff} />}
                width={200}
                height={36}
                backgroundColor={0xffc23a30}
                onPressed={() => setLog('图标按钮')}
              />
              <ButtonView icon={<IconText icon={AppIcons.add} size={20} color={ColorTheme.white} />} label="添加" onPressed={() => setLog('加号')} />
            </div>
          </div>
          <div className={`${styles.row} ${styles.darkRow}`}>
            <ButtonIcon icon={iconFont(59186)} size={28} padding={{ top: 10, right: 10, bottom: 10, left: 10 }} label="微信好友" onTap={() => setLog('微信好友')} />
            <ButtonIcon icon="close" size={20} padding={{ top: 6, right: 6, bottom: 6, left: 6 }} tooltip="关闭" onTap={() => setLog('关闭')} />
            <ButtonBack showBackground />
          </div>
        </CardView>

        <CardView title="状态" titleStyle={CardTitleStyle.none}>
          <div className={styles.grid}>
            {statusCodes.map((code) => (
              <div key={code} className={styles.cell}>
                <StatusView code={code} size={50} />
              </div>
            ))}
          </div>
        </CardView>

        <CardView title="动画与装饰">
          <div className={styles.row}>
            <DotFlashAnimation duration={1000} width={10} height={10} />
            <DashedBorder borderRadius={5}>
              <div className={styles.tile}>
                <IconText icon="add" size={28} color={ColorTheme.grey} />
              </div>
            </DashedBorder>
            <AnimateView
              controller={glow}
              begin={0.6}
              end={0}
              duration={800}
              builder={(v) => <span className={styles.glow} style={{ boxShadow: `0 0 8px 4px ${colorCss(ColorTheme.primary, v)}` }} />}
            />
            <button type="button" className={styles.small} onClick={() => glow.start()}>
              重放
            </button>
          </div>
          <div className={styles.darkRow}>
            <ProgressPointBar total={120} value={progress} width={window.innerWidth - 100} />
            <button type="button" className={styles.small} onClick={() => setProgress((p) => (p >= 120 ? 0 : p + 40))}>
              前进
            </button>
          </div>
          <div className={styles.menuDemo}>
            <div className={styles.menu} style={{ boxShadow: boxShadowCss(AppTexture.cardShadow) }}>
              <TextView text="编辑" />
              <TextView text="删除" color={ColorTheme.red} />
            </div>
            <TrianglePainter
              color={0xffffffff}
              width={150}
              height={10}
              position={{ left: 120, top: 0, right: 230, bottom: 0 }}
              size={{ width: 40, height: 30 }}
              screenWidth={390}
            />
          </div>
        </CardView>

        <CardView title="浮层" titleStyle={CardTitleStyle.left}>
          <div className={styles.row}>
            <button type="button" className={styles.small} onClick={() => showAlert('验证码已发送')}>
              显示提示
            </button>
            <button type="button" className={styles.small} onClick={() => showAlert('网络不太稳定，请检查网络设置后再重试一次，或者稍后再来')}>
              长提示
            </button>
            <button type="button" className={styles.small} onClick={() => showAlert('居中的提示', { alignment: 'center' })}>
              居中提示
            </button>
            <button type="button" className={styles.small} onClick={() => confirm(0, '提示')}>
              确认弹窗
            </button>
            <button type="button" className={styles.small} onClick={() => confirm(1)}>
              单按钮弹窗
            </button>
            <button type="button" className={styles.small} onClick={() => confirm(2, '删除记录')}>
              危险弹窗
            </button>
            <button type="button" className={styles.small} onClick={onlyOne}>
              只显示一个
            </button>
            <button type="button" className={styles.small} onClick={() => ShowOverScreen.show(<StatusView code={-10} hideText size={50} />, { autoCloseTime: 2 })}>
              加载层
            </button>
            <button type="button" className={styles.small} onClick={showLoadingOverScreen}>
              海报加载
            </button>
            <button type="button" className={styles.small} onClick={bubble}>
              浮动气泡
            </button>
            <button type="button" className={styles.small} onClick={() => ShowDragLayer.remove()}>
              移除气泡
            </button>
            <button type="button" className={styles.small} onClick={() => void toNav(<LoaderPage empty={false} />)}>
              打开子页面
            </button>
            <button type="button" className={styles.small} onClick={() => void toNav(<LoaderPage empty />)}>
              打开空页面
            </button>
          </div>
        </CardView>
      </div>
    </AppView>
  );
}

/** A pushed page with the one-time loader. */
function LoaderPage({ empty }: { empty: boolean }): ReactNode {
  // The loader resolves after 800 ms, long enough to see the waiting state, with an empty array
  // for the empty variant and [1, 2, 3] otherwise. The card inside is fixed and never reads that
  // data, so the result matters to AppView alone.
  return (
    <AppView
      title={empty ? '空页面' : '子页面'}
      initData={() => new Promise((resolve) => setTimeout(() => resolve(empty ? [] : [1, 2, 3]), 800))}
      actions={[<ButtonIcon key="close" icon="close" size={20} color={ColorTheme.textLight} backgroundColor={0x00000000} tooltip="更多" padding={{ right: 12 }} />]}
    >
      <CardView title="已加载" showBackgroundImage>
        <TextView text="内容已经加载完成，可以返回上一页。" maxLines={0} />
      </CardView>
    </AppView>
  );
}
