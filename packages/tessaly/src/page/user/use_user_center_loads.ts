/*
 * Loads what the user centre shows and hands it out as one items object, together with the
 * functions to load again. The loads run side by side, and their answers meet in write, which
 * merges a part into the newest state. The general user information is the exception: it is
 * requested here but its answer is not stored in items.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Logger, useShown } from 'corvel';
import { DressMallController } from '../../controller/dress_mall_controller';
import { HelpOrderController, type MyGoodsSummary } from '../../controller/help_order_controller';
import { UserController } from '../../controller/user_controller';
import { WalletController } from '../../controller/wallet_controller';
import { TownStore } from '../../utils/town_store';
import { fourLevel, wornFrameOf } from './user_center_texts';

const tag = 'UserCenter';
/**
 * Takes the label first and returns the handler, so each log line names the load that failed.
 */
const logged = (what: string) => (e: unknown) => Logger.error(`${what}: ${String(e)}`, tag);

export interface UserCenterItems {
  frame?: string;
  wallet?: Record<string, unknown>;
  summary?: MyGoodsSummary;
  contacted?: number;
  town: string;
}

/**
 * The user centre's own copies of the user's data and their loads. Each load writes only its item, and nothing
 * once the page is gone; a failed load keeps what was there.
 */
export function useUserCenterLoads(signedIn: boolean) {
  const shownRef = useShown();
  const [items, setItems] = useState<UserCenterItems>({ town: '' });
  // Merges into the state React passes in, not a captured copy; otherwise two answers arriving
  // close together could wipe out each other's part.
  const write = useCallback((part: Partial<UserCenterItems>) => {
    if (shownRef.current) setItems((old) => ({ ...old, ...part }));
  }, [shownRef]);

  const loadWallet = useCallback(async () => {
    const res = await WalletController.shared().walletInfo({ isShowLoading: false });
    if (res.code === 0 && res.data) write({ wallet: { ...res.data } });
  }, [write]);

  const loadTown = useCallback(async () => {
    write({ town: fourLevel(await TownStore.read()) });
  }, [write]);

  const initGetData = useCallback(() => {
    void UserController.shared().getUserCenterInfo().catch(logged('用户中心信息'));
    if (signedIn) {
      void DressMallController.shared().myDress()
        .then((owned) => write({ frame: wornFrameOf(owned) }))
        .catch(logged('头像框'));
      void loadWallet().catch(logged('钱包'));
      void HelpOrderController.shared().myGoodsSummary()
        .then((summary) => summary && write({ summary }))
        .catch(logged('互助卡'));
      // Asks for a single record, because only distinctCount is used from the answer.
      void HelpOrderController.shared().contactedMe(1, 1)
        .then((page) => page && write({ contacted: page.distinctCount }))
        .catch(logged('联系过我'));
    }
    void loadTown().catch(logged('定位'));
  }, [signedIn, write, loadWallet, loadTown]);

  // initGetData gets a new identity when signedIn changes, which runs the effect again; this flag
  // keeps that from starting a second automatic load.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      initGetData();
    }
  }, [initGetData]);

  return { items, initGetData, loadWallet, loadTown, shown: shownRef };
}
