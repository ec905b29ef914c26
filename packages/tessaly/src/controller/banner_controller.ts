import { ApiMethod, Logger } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Banner } from '../model/banner';
import { consultSidePaths } from './consult_side_paths';

/** The home banners; the home page's own, and it tells nobody. */
export class BannerController extends Controller {
  constructor(
    readonly path: string = consultSidePaths.banners,
    public bannerList: Banner[] = [],
  ) {
    super();
  }

  /** The new list, also kept. An entry that is no banner is left out and logged; the others stay. */
  async getBannerDataApi(): Promise<Banner[]> {
    const res = await toApi(this.path, { method: ApiMethod.post });
    this.bannerList = [];
    if (res.code === 0 && Array.isArray(res.data)) {
      for (const entry of res.data as unknown[]) {
        const banner = Banner.fromJson(entry);
        if (banner) this.bannerList.push(banner);
        else Logger.warn(`banner left out: ${JSON.stringify(entry)}`, 'BannerController');
      }
    }
    return this.bannerList;
  }
}
