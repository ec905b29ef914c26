import { useState, type ReactNode } from 'react';
import { AppView, IconText, LoadDataController, Logger, iconFont, showDialogLayer, toNav } from 'corvel';
import { UserSession } from '../../controller/user_session';
import type { GoodsModel } from '../../model/goods_model';
import { useStayReport } from '../../utils/stay_reporter';
import { LoginPage } from '../user/login_page';
import { IdeaShopView } from './idea_shop_view';
import { PublishHelpPage } from './publish_help_page';
import styles from './help_shop_page.module.css';

const tag = 'HelpShopPage';
const publishGlyph = 0xe623;

/** The help market tab: the market and the publish button. */
export function HelpShopPage(): ReactNode {
  useStayReport('互助');
  const [controller] = useState(() => new LoadDataController<GoodsModel>());

  const publish = () => {
    if (!UserSession.userToken) {
      void showDialogLayer({ content: '请登录后再发布', ok: '去登录', onOkCallBack: () => void toNav(<LoginPage />).catch((e: unknown) => Logger.error(String(e), tag)) });
      return;
    }
    toNav(<PublishHelpPage onPublished={() => controller.reload()} />).catch((e: unknown) => Logger.error(String(e), tag));
  };

  return (
    <AppView
      pageName="邻里互助"
      titleSize={16}
      elevation={1}
      backgroundColor={0xfff5e6c8}
      floatingActionButtonLocation="miniEndFloat"
      floatingActionButton={
        <button type="button" aria-label="添加" title="添加" className={styles.add} onClick={publish}>
          <IconText icon={iconFont(publishGlyph)} size={25} color={0xffffffff} />
        </button>
      }
    >
      <div className={styles.page}>
        {/* No title bar is drawn; the heading names the tab for screen readers. */}
        <h1 className={styles.hiddenTitle}>互助</h1>
        <div className={styles.statusBar} />
        <div className={styles.body}>
          <IdeaShopView controller={controller} />
        </div>
      </div>
    </AppView>
  );
}
