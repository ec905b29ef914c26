import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, Logger } from 'corvel';
import { ControllerRegistry } from '../../common/controller_registry';
import { BannerController } from '../../controller/banner_controller';
import { CategoryController } from '../../controller/category_controller';
import { ImService } from '../../controller/im_service';
import { OpenAppController } from '../../controller/open_app_controller';
import { UserController } from '../../controller/user_controller';
import { useStayReport } from '../../utils/stay_reporter';
import { RankHomeBanner } from '../../widget/rank/rank_home_banner';
import { HomeFunctionCards } from './home_function_cards';
import { HomeHelpSection } from './home_help_section';
import { HomeLocationBar } from './home_location_bar';
import { HomeStreetFeed } from './home_street_feed';
import styles from './app_home.module.css';

const tag = 'AppHome';
const logged = (e: unknown) => Logger.error(String(e), tag);

function HomeTitle(): ReactNode {
  return (
    <div className={styles.title}>
      <span className={styles.appName}>{import.meta.env.VITE_APP_TITLE}</span>
      <span className={styles.slogan}>让善意成为日常</span>
    </div>
  );
}

/** The home tab. Built anew at every return to the tab, so its start steps and loads run each time. */
export function AppHome(): ReactNode {
  useStayReport('首页');
  const started = useRef(false);
  const [controllers] = useState(() => ({ banners: new BannerController(), categories: new CategoryController() }));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The one AI conversation of the process; a later visit finds it registered and keeps it. Its code is the AI
    // tab's, which needs it only once that tab has loaded: it comes after the home tab's first screen.
    import('../../controller/smart_dialogue')
      .then(({ SmartDialogue }) => {
        if (!ControllerRegistry.find(SmartDialogue)) ControllerRegistry.put(new SmartDialogue(), { permanent: true });
      })
      .catch(logged);
    controllers.banners
      .getBannerDataApi()
      .then(() => controllers.categories.getDoderedCategoryApi())
      .catch(logged);
    ImService.shared().login().catch(logged);
    UserController.shared().getUserProfile({ nowGet: true }).catch(logged);
    UserController.shared().getUserCenterInfo().catch(logged);
    OpenAppController.shared().reportOpen().catch(logged);
  }, [controllers]);

  return (
    <AppView pageName="首页" titleView={<HomeTitle />}>
      <div className={styles.scroll}>
        <HomeLocationBar />
        <HomeFunctionCards />
        <RankHomeBanner />
        <HomeHelpSection />
        <HomeStreetFeed />
      </div>
    </AppView>
  );
}
