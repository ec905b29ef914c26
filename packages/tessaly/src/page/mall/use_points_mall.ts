/*
 * Loads the mall's products, wallet figures and owned items into one state object and runs a
 * purchase from preview to exchange. The hook does not start load itself; its caller must.
 * openPreview hands the dialog's choice to exchange, which calls load again on success so that
 * points, balance and owned items reflect the purchase. State changes go through merge, which
 * drops them once the page is no longer shown.
 */
import { useRef, useState } from 'react';
import { requireRootContext, useShown } from 'corvel';
import { DressMallController } from '../../controller/dress_mall_controller';
import { WalletController } from '../../controller/wallet_controller';
import type { DressProduct } from '../../model/dress_product';
import type { MyDressItem } from '../../model/my_dress_item';
import { UserSession } from '../../controller/user_session';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { toastPlain } from '../../utils/plain_toast';
import { HelpUnlockDialog } from '../../widget/help_unlock_dialog';
import { DressPreviewDialog } from './dress_preview_dialog';
import type { DressPreviewResult } from './dress_preview_result';
import { heldOf, walletBalance, walletPoints } from './points_mall_rules';

export interface PointsMallState {
  products: DressProduct[];
  owned: MyDressItem[];
  points: number;
  balance: number;
  loaded: boolean;
}

/**
 * A missing token counts the same as an empty one: signed out.
 */
const signedIn = () => (UserSession.shared().user.value.access_token ?? '') !== '';

/** The mall's data and its buy flow. */
export function usePointsMall() {
  const shown = useShown();
  const [state, setState] = useState<PointsMallState>({ products: [], owned: [], points: 0, balance: 0, loaded: false });
  // Set from the first price tap until its exchange (and the reload after it) ends: the loading overlay shows
  // only after 500 ms, and a second tap meanwhile must not pay twice.
  const buying = useRef(false);
  // The patch is laid over the latest state, not the one captured at render, so the successive
  // merges of one load keep each other's fields.
  const merge = (patch: Partial<PointsMallState>) => {
    if (shown.current) setState((s) => ({ ...s, ...patch }));
  };

  const load = async () => {
    const { products } = await DressMallController.shared().products();
    merge({ products });
    if (signedIn()) {
      const wallet = await WalletController.shared().walletInfo({ isShowLoading: false });
      if (wallet.code === 0 && wallet.data) {
        const points = walletPoints(wallet.data.points);
        const balance = walletBalance(wallet.data.balance);
        // A figure that comes back undefined is left out of the patch, because spreading it in
        // would replace the earlier number with undefined.
        merge({ ...(points !== undefined ? { points } : {}), ...(balance !== undefined ? { balance } : {}) });
      }
      merge({ owned: await DressMallController.shared().myDress() });
    }
    merge({ loaded: true });
  };

  const exchange = async (choice: DressPreviewResult) => {
    const result = await DressMallController.shared().exchange(choice.currency, choice.skuId, choice.colorKey);
    if (!shown.current) return;
    if (result.ok) {
      toastPlain('兑换成功，已生效');
      await load();
    } else if (result.needRecharge) {
      HelpUnlockDialog.showDressRechargeGuide({ isShown: () => shown.current }, choice.name, state.balance, choice.price);
    } else {
      toastPlain(result.message);
    }
  };

  const openPreview = async (product: DressProduct, initialColorKey?: string) => {
    if (buying.current) return;
    buying.current = true;
    try {
      if (await YouthCheckUtil.refuses(2)) return;
      const { owned, points, balance } = state;
      const choice = await DressPreviewDialog.show(requireRootContext(), heldOf(owned).get(product.skuCode), false, initialColorKey, product, points, balance);
      // Closing the dialog without a choice ends here, before anything is paid.
      if (!choice || !shown.current) return;
      await exchange(choice);
    } finally {
      // Runs for the early returns and for a thrown error too; otherwise one refused or cancelled
      // preview would block later taps.
      buying.current = false;
    }
  };

  return { state, load, openPreview };
}
