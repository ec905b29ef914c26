import { ApiMethod, ResultData } from 'corvel';
import { actionDone, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Disclaimers } from '../model/disclaimers';
import { Estimate } from '../model/estimate';
import { flagAnswer, mapAnswer } from './consult_answers';
import { consultPaths } from './secretary_controller';

const post = ApiMethod.post;

/**
 * The calls of one consultation order, holding nothing: the estimate, the disclaimer, the order's money and its
 * end. The detail page, the room, its time banner and the gift flow all ask the one registered instance.
 */
export class ConsultOrderController extends Controller {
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

  /** The order's money figures ("money", "silverDeductionEffect"); empty on failure. */
  async getLanjingApi(orderId: string): Promise<Record<string, unknown>> {
    const res = await toApi(consultPaths.orderMoney, { method: post, query: { orderId } });
    return res.code === 0 ? mapAnswer(res.data, 'getLanjingApi') : {};
  }

  /** Ends the order; a refusal carries the service's reason to show. */
  async finishDoderedApi(isSilverDeductionEffect: boolean, orderId: number | undefined): Promise<ActionAnswer> {
    const res = await toApi(consultPaths.finish, { method: post, query: { orderId, isSilverDeductionEffect } });
    return res.code === 0 ? actionDone() : new ResultData(res.code, res.message, false);
  }
}
