/*
 * Pages through the signed-in user's blocked accounts and takes one off the list when its row asks
 * for it. RefreshView calls the loader with a page number and builds a BlockItem for each row. A
 * row's click comes back to handle, which sends the removal and, on success, has the list reloaded
 * through the refresh controller.
 */
import { useState, type ReactNode } from 'react';
import { AppView, Logger } from 'corvel';
import { useController } from '../../common/use_controller';
import { BlockController } from '../../controller/block_controller';
import type { Appointment } from '../../model/appointment';
import { RefreshView } from '../../widget/refresh_view';
import { RefreshViewController } from '../../widget/refresh_view_controller';
import { BlockItem, unblockAction } from './block_item';

/** The accounts the signed-in user has blocked, page by page, each to be taken off the list. */
export function BlockManager(): ReactNode {
  const controller = useController(BlockController, () => new BlockController());
  // Made in a state initialiser, so that askReload and the mounted RefreshView keep sharing one
  // instance across renders.
  const [refresh] = useState(() => new RefreshViewController(false));

  const _getBlockListApi = () => {
    refresh.askReload();
  };
  const handle = async (row: Appointment, code: number) => {
    if (code !== unblockAction) return;
    // A missing blockUserId is sent as 0. Only a truthy answer triggers the reload, so a refusal
    // leaves the rows as they are.
    if (await controller.doderedBlockApi(row.blockUserId ?? 0)) _getBlockListApi();
  };

  return (
    <AppView title="黑名单管理">
      <div style={{ height: '100%', paddingTop: 12, boxSizing: 'border-box' }}>
        <RefreshView<Appointment>
          controller={refresh}
          pageLoader={(page) => controller.getBlockListApi(page)}
          itemBuilder={(i, rows) => (
            <BlockItem appointment={rows[i]!} onAction={(code) => void handle(rows[i]!, code).catch((e: unknown) => Logger.error(String(e), 'BlockManager'))} />
          )}
        />
      </div>
    </AppView>
  );
}
