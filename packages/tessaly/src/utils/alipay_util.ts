import { Logger, showAlert } from 'corvel';
import { alipaySdk } from 'platform';
import { EventBus, PaySuccessEvent } from '../common/event_bus';

/** The scheme Alipay returns to. */
const returnScheme = 'tessaly';

function succeeded(result: Record<string, unknown>): boolean {
  const status = result.resultStatus;
  return status === 9000 || status === '9000';
}

/** The door to Alipay. */
export const AlipayUtil = {
  /** Starts the payment of `orderInfo` and returns; its result is toasted when Alipay answers. Never fails. */
  async alipay(orderInfo: string): Promise<void> {
    let installed = false;
    try {
      installed = await alipaySdk.isInstalled();
    } catch (e) {
      Logger.error(`支付宝安装检查失败：${String(e)}`, 'alipay');
    }
    if (!installed) {
      showAlert('请安装支付宝');
      return;
    }
    void alipaySdk
      .pay({ orderInfo, urlScheme: returnScheme, sandbox: false })
      .then((result) => {
        if (!succeeded(result)) {
          showAlert('失败');
          return;
        }
        EventBus.instance.fire(new PaySuccessEvent());
        showAlert('支付成功');
      })
      .catch((e: unknown) => {
        Logger.error(`支付宝支付异常：${String(e)}`, 'alipay');
        showAlert('失败');
      });
  },
};
