/*
 * Places the small podium card and the rank entry row on one page, with a button that opens the
 * town picker. The start-up wrapper gets the launch and session preparation along with this home
 * page. A picked town is handed to the keeper from the picker's callback; the page itself holds no
 * state.
 */
import type { ReactNode } from 'react';
import { CommonInit, Logger, requireRootContext } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { keepPickedTown } from '../controller/town_pick_keeper';
import { UserSession } from '../controller/user_session';
import { MiniPodiumCard } from '../widget/rank/mini_podium_card';
import { RankEntryRow } from '../widget/rank/rank_entry_row';
import { TownPicker } from '../widget/town_picker';

/**
 * Session initialisation starts only after the launch preparation has resolved; if either rejects,
 * true is not returned.
 */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** The small podium card and the entry row as the user centre places them, with a town button. */
function RankCardsHome(): ReactNode {
  // The root context is fetched at the press, not during render. The promise from keeping the town
  // is not returned to the picker, so it carries its own catch and a failure ends up in the log.
  const pick = () => {
    void TownPicker.show(requireRootContext(), (picked) => {
      keepPickedTown(picked).catch((e: unknown) => Logger.error(String(e), 'RankCardsHarness'));
    });
  };
  return (
    <main style={{ padding: '12px 0', display: 'flex', flexDirection: 'column', gap: 8, background: '#F8F4E3', minHeight: '100%' }}>
      <button type="button" onClick={pick} style={{ margin: '0 12px', height: 40, border: 0, borderRadius: 20, background: '#C23A30', color: '#FFF8E7', fontSize: 15 }}>
        选择街镇
      </button>
      <MiniPodiumCard />
      <div style={{ margin: '0 12px' }}>
        <RankEntryRow />
      </div>
    </main>
  );
}

export function RankCardsHarnessPage(): ReactNode {
  return <CommonInit home={<RankCardsHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
