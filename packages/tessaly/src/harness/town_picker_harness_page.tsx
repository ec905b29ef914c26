import { useState, type ReactNode } from 'react';
import { CommonInit, Logger, requireRootContext } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { RankController } from '../controller/rank_controller';
import { UserSession } from '../controller/user_session';
import { TownStore } from '../utils/town_store';
import { TownPicker, type TownPick } from '../widget/town_picker';

/** Start-up as the root runs it, the stored login restored, without the splash picture. */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** Opens the picker as a home-town line does: stores the pick, then reports its town without waiting. */
function TownPickerHome(): ReactNode {
  const [pick, setPick] = useState<TownPick | undefined>(undefined);
  const [stored, setStored] = useState('');
  const open = () => {
    void TownPicker.show(requireRootContext(), (picked) => {
      setPick(picked);
      void TownStore.save(picked).then(async () => {
        setStored(TownStore.displayName(await TownStore.read()));
        if (picked.town) {
          RankController.shared().reportTown(picked.town, picked.adcode).catch((e: unknown) => Logger.error(String(e), 'TownPickerHarness'));
        }
      });
    });
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>街镇选择检查页</h1>
      {/* A plain button: the kit button's 800 ms guard would swallow a quick second opening. */}
      <button type="button" onClick={open} style={{ height: 40, border: 0, borderRadius: 20, background: '#C23A30', color: '#FFF8E7', fontSize: 15 }}>
        选择街镇
      </button>
      <p aria-live="polite" data-testid="town-pick">
        {pick ? `已选择：${[pick.province, pick.city, pick.district, pick.town].filter(Boolean).join(' / ')}（${pick.adcode}）` : ''}
      </p>
      <p data-testid="town-stored">{stored ? `当前：${stored}` : ''}</p>
    </main>
  );
}

/** The town picker under the start-up frame, for the signed-in user of this device. */
export function TownPickerHarnessPage(): ReactNode {
  return <CommonInit home={<TownPickerHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
