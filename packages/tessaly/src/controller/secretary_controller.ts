import { ApiMethod, Logger, ModelParser, ResultData, isInt } from 'corvel';
import { ChatUIKitProfile, ChatUIKitProvider } from 'parlo_kit';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Channel } from '../model/channel';
import { Secretray } from '../model/secretray';
import { flagAnswer, mapAnswer } from './consult_answers';
import { UserSession } from './user_session';

const base = '/dodered-boot/app/';
export const consultPaths = {
  search: `${base}awenDesk/search`,
  detail: `${base}awenDesk/detail`,
  dot: `${base}awenDesk/dot`,
  openOrder: `${base}order/goods/getOrderIdByGoodsId`,
  estimate: `${base}awenDesk/getEstimateDuration`,
  checkDisclaimers: `${base}awenDesk/checkDisclaimers`,
  getDisclaimers: `${base}awenDesk/getDisclaimers`,
  disclaimers: `${base}awenDesk/disclaimers`,
  invite: `${base}awenDesk/invite`,
  orderMoney: `${base}order/goods/getAwenDeskOrderMoney`,
  finish: `${base}order/goods/payAwenDeskOrder`,
} as const;

const post = ApiMethod.post;

/**
 * Consultants and the invitation to one. The consultant tab registers one (its start loads the list); a detail
 * page owns one for its consultant. The order's own calls are `ConsultOrderController`'s.
 */
export class SecretaryController extends Controller {
  readonly pageNo = 1;
  readonly pageSize = 20;
  readonly keyWord = '';
  readonly classificationId: number | undefined = undefined;
  secretrayList: Secretray[] = [];
  /** The consultant of the last successful detail call; the invitation and the open-order check name him. */
  secretrayDetail: Secretray | undefined;

  override onInit(): void {
    this.getSecretrayListApi().catch((e: unknown) => Logger.error(String(e), 'SecretaryController'));
  }

  async getSecretrayListApi(): Promise<void> {
    const { pageNo, pageSize, keyWord, classificationId } = this;
    const res = await toApi(consultPaths.search, {
      method: post,
      query: { pageSize, pageNo },
      data: { isDetailPage: true, isFollow: true, isRecommend: false, isUserAvatar: true, keyWord, pageSize, pageNo, classificationId },
    });
    this.secretrayList = res.code === 0 ? ModelParser.parseList(res.data, Secretray.fromJson) : [];
    this.notify();
  }

  async getDetailApi(goodsId: number): Promise<void> {
    const res = await toApi(consultPaths.detail, { method: post, query: { goodsId } });
    if (res.code === 0) {
      const detail = Secretray.fromJson(mapAnswer(res.data, 'getDetailApi'));
      this.secretrayDetail = detail;
      ChatUIKitProvider.instance.addProfiles([
        ChatUIKitProfile.contact({ id: String(detail.userId), nickname: detail.nickname ?? null, avatarUrl: detail.avatar ?? null, timestamp: 0 }),
      ]);
    }
    this.notify();
  }

  async postDotPreApi(goodsId: number): Promise<boolean> {
    const res = await toApi(consultPaths.dot, { method: post, query: { goodsId, userId: UserSession.shared().userId } });
    return flagAnswer(res.data, 'postDotPreApi');
  }

  /** The signed-in user's open order with the consultant of `secretrayDetail`, if any. */
  async checkExistOrderApi(): Promise<number | undefined> {
    const res = await toApi(consultPaths.openOrder, { method: post, query: { goodsId: this.secretrayDetail?.goodsId }, isShowLoading: false });
    return res.code === 0 && isInt(res.data) ? res.data : undefined;
  }

  /** The order's channel; a refusal answers none, with the service's reason to show. */
  async invateDoderedApi(): Promise<ResultData<Channel | undefined>> {
    const detail = this.secretrayDetail;
    const res = await toApi(consultPaths.invite, { method: post, query: { goodsId: detail?.goodsId, goodsUserId: detail?.userId } });
    if (res.code !== 0) return new ResultData(res.code, res.message, undefined);
    return new ResultData(0, '', Channel.fromJson(mapAnswer(res.data, 'invateDoderedApi')));
  }
}
