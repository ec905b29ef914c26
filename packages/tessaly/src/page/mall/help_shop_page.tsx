/*
 * Joins the help market list and its publish button through one shared LoadDataController. The
 * list loads through it, and the publish page, once opened, calls back to reload it after
 * publishing.
 */
import { useState, type ReactNode } from 'react';
import { AppView, LoadDataController, Logger, toNav } from 'corvel';
import type { GoodsModel } from '../../model/goods_model';
import { useStayReport } from '../../utils/stay_reporter';
import { TabColumn, TabPublishButton } from '../../widget/tab_parts';
import { IdeaShopView } from './idea_shop_view';
import { PublishHelpPage } from './publish_help_page';

/** The help market tab: the market and the publish button. */
export function HelpShopPage(): ReactNode {
  useStayReport('互助');
  // Created once by the state initialiser; a new controller at each render would part the publish
  // callback from the list on screen.
  const [controller] = useState(() => new LoadDataController<GoodsModel>());

  const publish = () => {
    toNav(<PublishHelpPage onPublished={() => controller.reload()} />).catch((e: unknown) => Logger.error(String(e), 'HelpShopPage'));
  };

  return (
    <AppView
      pageName="邻里互助"
      titleSize={16}
      elevation={1}
      backgroundColor={0xfff5e6c8}
      floatingActionButtonLocation="miniEndFloat"
      floatingActionButton={<TabPublishButton onPublish={publish} />}
    >
      <TabColumn name="互助">
        <IdeaShopView controller={controller} />
      </TabColumn>
    </AppView>
  );
}
