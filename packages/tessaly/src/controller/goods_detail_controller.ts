import { ApiMethod, Logger, isJsonMap } from 'corvel';
import { toApi } from '../common/to_api';
import { GoodsModel } from '../model/goods_model';

export const goodsDetailPath = '/dodered-boot/app/goods/detail';
const helpGoodsType = 2;

/** One goods record as the service holds it now, with the caller's own view of it (unlocked, contact). */
export class GoodsDetailController {
  /** The card, or undefined when the request fails or its record cannot be read. */
  static async getGoodsDetail(goodsId: number): Promise<GoodsModel | undefined> {
    const answer = await toApi(goodsDetailPath, { method: ApiMethod.post, query: { goodsId, goodsType: helpGoodsType } });
    if (answer.code !== 0 || !isJsonMap(answer.data)) return undefined;
    try {
      return GoodsModel.fromJson(answer.data);
    } catch (e) {
      Logger.error(`解析错误: ${String(e)}`, 'GoodsDetailController');
      return undefined;
    }
  }
}
