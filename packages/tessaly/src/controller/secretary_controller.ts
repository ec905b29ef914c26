import { ApiMethod, Logger, ModelParser, isInt, showAlert } from 'corvel';
import { ChatUIKitProfile, ChatUIKitProvider } from 'parlo_kit';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Channel } from '../model/channel';
import { Disclaimers } from '../model/disclaimers';
import { Estimate } from '../model/estimate';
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
 * Consultants and the start and end of a consultation. The consultant tab registers one (its start loads the
 * list); the room, the gift flow and the banner make short-lived ones for single calls.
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
    const res = await toApi(consultPaths.dot, { method: post, query: { goodsId, userId: UserSession.userId } });
    return flagAnswer(res.data, 'postDotPreApi');
  }

  /** The signed-in user's open order with the consultant of `secretrayDetail`, if any. */
  async checkExistOrderApi(): Promise<number | undefined> {
    const res = await toApi(consultPaths.openOrder, { method: post, query: { goodsId: this.secretrayDetail?.goodsId }, isShowLoading: false });
    return res.code === 0 && isInt(res.data) ? res.data : undefined;
  }

  async estimateDurationApi(goodsId: number, { orderId }: { orderId?: number } = {}): Promise<Estimate> {
    const res = await toApi(consultPaths.estimate, { method: post, query: { orderId, goodsId } });
    return res.code === 0 ? Estimate.fromJson(mapAnswer(res.data, 'estimateDurationApi')) : new Estimate();
  }

  /** True while the disclaimer of `browseType` is still to be shown. */
  async checkDisclaimersApi({ browseType = 1 }: { browseType?: number } = {}): Promise<boolean> {
    const res = await toApi(consultPaths.checkDisclaimers, { method: post, query: { browseType } });
    return flagAnswer(res.data, 'checkDisclaimersApi');
  }

  async getDisclaimersApi({ browseType = 1 }: { browseType?: number } = {}): Promise<Disclaimers> {
    const res = await toApi(consultPaths.getDisclaimers, { method: post, query: { browseType } });
    return res.code === 0 ? Disclaimers.fromJson(mapAnswer(res.data, 'getDisclaimersApi')) : new Disclaimers();
  }

  async dotDisclaimersApi({ browseType = 1 }: { browseType?: number } = {}): Promise<boolean> {
    return (await toApi(consultPaths.disclaimers, { method: post, query: { browseType } })).code === 0;
  }

  async invateDoderedApi(): Promise<Channel | undefined> {
    const detail = this.secretrayDetail;
    const res = await toApi(consultPaths.invite, { method: post, query: { goodsId: detail?.goodsId, goodsUserId: detail?.userId } });
    if (res.code !== 0) {
      showAlert(res.message);
      return undefined;
    }
    return Channel.fromJson(mapAnswer(res.data, 'invateDoderedApi'));
  }

  /** The order's money figures ("money", "silverDeductionEffect"); empty on failure. */
  async getLanjingApi(orderId: string): Promise<Record<string, unknown>> {
    const res = await toApi(consultPaths.orderMoney, { method: post, query: { orderId } });
    return res.code === 0 ? mapAnswer(res.data, 'getLanjingApi') : {};
  }

  async finishDoderedApi(isSilverDeductionEffect: boolean, orderId: number | undefined): Promise<boolean> {
    const res = await toApi(consultPaths.finish, { method: post, query: { orderId, isSilverDeductionEffect } });
    if (res.code !== 0) showAlert(res.message);
    return res.code === 0;
  }
}
