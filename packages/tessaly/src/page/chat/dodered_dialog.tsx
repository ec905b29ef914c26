import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RootContext } from 'corvel';
import { showBarrierRoute, type CloseBarrierRoute } from '../../widget/barrier_route';
import { DialogView, amountText, leftAction, rightAction } from '../../widget/dialog_view';

/** Seconds before the free-time-end question answers "结束咨询" by itself. */
export const freeTimeEndSeconds = 30;

function Gap(): ReactNode {
  return <div style={{ height: 6 }} />;
}

function yesNo(context: RootContext, title: string, contentView: ReactNode, no: string, yes: string): Promise<boolean | null> {
  return showBarrierRoute<boolean>(context, (close) => (
    <DialogView title={title} contentView={contentView} actions={[leftAction(no, () => close(false)), rightAction(yes, () => close(true))]} />
  ));
}

function FreeTimeEnd({ price, close }: { price: number | null | undefined; close: CloseBarrierRoute<boolean> }): ReactNode {
  const [left, setLeft] = useState(freeTimeEndSeconds);
  // The route hands a new `close` whenever the stack changes; the countdown must not start over then.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    let count = freeTimeEndSeconds;
    const timer = setInterval(() => {
      count -= 1;
      setLeft(count);
      if (count > 0) return;
      clearInterval(timer);
      // Closing removes this route only while it is still on the stack.
      closeRef.current(false);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <DialogView
      title="免费时长结束"
      contentView={
        <>
          {`是否进入付费咨询？付费咨询环节按时间计费${amountText(price)}/分钟`}
          <Gap />
        </>
      }
      actions={[leftAction(`结束咨询 (${left} s)`, () => close(false)), rightAction('继续咨询', () => close(true))]}
    />
  );
}

/** The consultation room's questions. Each answers true, false or null (barrier or back), which callers treat as a refusal. */
export const DoderedDialog = {
  /** A waiting-dialog handle no operation sets any more; forgetting it changes nothing on screen. */
  waitPayDialog: null as unknown,

  payDoderedDialog(context: RootContext, price: number | null | undefined): Promise<boolean | null> {
    const priced = price !== undefined && price !== null && Number(price) !== 0;
    const content = priced ? (
      <>
        计费将从免费时段结束后开始计时。
        <Gap />
        {`付费咨询环节按时间计费${amountText(price)}/分钟`}
      </>
    ) : (
      <>
        <Gap />
        该阿闻咨询单价为0元，可继续畅聊。
      </>
    );
    return yesNo(context, '付费咨询', content, '再想想', '我同意');
  },

  showRechargeDialog(context: RootContext): Promise<boolean | null> {
    return yesNo(context, '充值提示', '澜晶不足，请充值后继续', '再想想', '我同意');
  },

  /** Answers false by itself after 30 s; its countdown stops whenever the dialog closes. */
  freeTimeEndDialog(context: RootContext, price: number | null | undefined): Promise<boolean | null> {
    return showBarrierRoute<boolean>(context, (close) => <FreeTimeEnd price={price} close={close} />);
  },

  /** Here the left button ("退出房间") answers true. */
  endDialogWaring(context: RootContext): Promise<boolean | null> {
    return showBarrierRoute<boolean>(context, (close) => (
      <DialogView title="结束咨询" content="此次结束咨询将退出房间" actions={[leftAction('退出房间', () => close(true)), rightAction('取消', () => close(false))]} />
    ));
  },

  dismissWaitPayDialog(): void {
    DoderedDialog.waitPayDialog = null;
  },
};
