import { ApiMethod, Logger, isJsonMap } from 'corvel';
import { toApiCaught } from '../common/to_api';
import { GoodsModel } from '../model/goods_model';
import { goodsPaths, helpGoodsType } from './goods_controller';
import { Controller } from '../common/controller';

const tag = 'GoodsDetailController';

/** One goods record as the service holds it now, with the caller's own view of it (unlocked, contact). */
export class GoodsDetailController extends Controller {
  /** The card, or undefined when the request fails or its record cannot be read. */
  async getGoodsDetail(goodsId: number, goodsType = helpGoodsType): Promise<GoodsModel | undefined> {
    const answer = await toApiCaught(goodsPaths.detail, { method: ApiMethod.post, query: { goodsId, goodsType } }, tag);
    if (answer.code !== 0 || !isJsonMap(answer.data)) return undefined;
    try {
      return GoodsModel.fromJson(answer.data);
    } catch (e) {
      Logger.error(`解析错误: ${String(e)}`, tag);
      return undefined;
    }
  }
}
