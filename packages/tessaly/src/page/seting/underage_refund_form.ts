/*
 * Defines the data of the refund application and its two pure operations: finding what a step
 * still lacks, and turning the form into the request body. The page keeps one `RefundForm`,
 * starting from `emptyRefundForm`, and asks `firstFailedCheck` before leaving a step. Once the SMS
 * code has been accepted, `refundBodyOf` builds what is posted. The check table drives both the
 * validation and the number of steps.
 */
import { isEmptyOrNull } from 'corvel';

/** The whole application as typed; it lives in the page's state only. */
export interface RefundForm {
  /**
   * The guardian is also the applicant: name and number go into the body a second time under the
   * `Apply` keys.
   */
  idCardNameGuardian: string;
  idCardNumberGuardian: string;
  relationship: string;
  guardianFile: string;
  guardianRelationshipFile: string;
  idCardNameMinor: string;
  idCardNumberMinor: string;
  detailMinor: string;
  minorFile: string;
  refundFile: string;
  rechargeNickName: string;
  rechargePrice: string;
  /**
   * The three dates are undefined until picked, which is how the step views know to show a
   * placeholder.
   */
  rechargeStartDate?: string;
  rechargeEndDate?: string;
  consumptionTime?: string;
  systemFile: string;
  bindFile: string;
  rechargeDetailFile: string;
  auxiliaryFile: string;
  contactPhone: string;
  smsCode: string;
  /**
   * Type and value of the other contact have no check, so the value may stay empty.
   */
  contactType: string;
  contactValue: string;
  agreed: boolean;
}

/**
 * These names are also the keys by which a proof section finds its label, example and picture
 * limit in `proofKinds`.
 */
export type RefundFileField = 'guardianFile' | 'guardianRelationshipFile' | 'minorFile' | 'refundFile' | 'systemFile' | 'bindFile' | 'rechargeDetailFile' | 'auxiliaryFile';
/**
 * Leaving out the boolean keeps a text input from being bound to the tick; what remains is a
 * string or, for the dates, possibly undefined.
 */
export type RefundTextField = Exclude<keyof RefundForm, 'agreed'>;

export const emptyRefundForm: RefundForm = {
  idCardNameGuardian: '',
  idCardNumberGuardian: '',
  relationship: '',
  guardianFile: '',
  guardianRelationshipFile: '',
  idCardNameMinor: '',
  idCardNumberMinor: '',
  detailMinor: '',
  minorFile: '',
  refundFile: '',
  rechargeNickName: '',
  rechargePrice: '',
  systemFile: '',
  bindFile: '',
  rechargeDetailFile: '',
  auxiliaryFile: '',
  contactPhone: '',
  smsCode: '',
  contactType: '微信',
  contactValue: '',
  agreed: false,
};

/** Where a failed check scrolls: an offset, the end, the end less 100, or nowhere. */
export type ScrollTarget = number | 'bottom' | 'bottomMinus100' | null;

export interface FailedCheck {
  message: string;
  scrollTo: ScrollTarget;
}

type Check = readonly [field: keyof RefundForm, message: string, scrollTo: ScrollTarget];

/**
 * The outer index is the step, the inner order decides which failure is reported first. The
 * offsets follow the layout of the step views from top to bottom, so moving a field there calls
 * for a new order and offset here. A null leaves the view where it is, as for the first field of
 * step 1.
 */
const stepChecks: readonly (readonly Check[])[] = [
  [
    ['idCardNameGuardian', '请输入监护人姓名', 100],
    ['idCardNumberGuardian', '请输入监护人身份证号', 130],
    ['relationship', '请选择监护人与成年人的关系', 210],
    ['guardianFile', '请上传监护人身份证件文件', 350],
    ['guardianRelationshipFile', '请上传监护人关系凭证文件', 730],
    ['idCardNameMinor', '请输入未成年人姓名', 1150],
    ['idCardNumberMinor', '请输入未成年人身份证号', 1200],
    ['detailMinor', '请输入未成年人详细描述', 1290],
    ['minorFile', '请上传未成年身份证件', 1550],
    ['refundFile', '请上传申请退款说明文件', 'bottom'],
  ],
  [
    ['rechargeNickName', '请输入充值账号昵称', null],
    ['rechargePrice', '请输入充值金额', 150],
    ['rechargeStartDate', '请输入充值开始时间', 200],
    ['rechargeEndDate', '请输入充值结束时间', 200],
    ['consumptionTime', '请输入消费开始时间', 250],
    ['systemFile', '请上传阿闻小账号信息截图', 400],
    ['bindFile', '请上传绑定手机实名截图', 'bottomMinus100'],
  ],
  [
    ['rechargeDetailFile', '请上传充值明细截图', 90],
    ['auxiliaryFile', '请上传辅助材料截图', 600],
    ['contactPhone', '请输入手机号', 'bottom'],
    ['smsCode', '请输入验证码', 'bottom'],
    ['agreed', '请同意免责提示', 'bottom'],
  ],
];

/** The number of steps of the form. */
export const refundStepCount = stepChecks.length;

/** The first check of `step` that fails, in the form's fixed order; null when all pass (or for no such step). */
export function firstFailedCheck(form: RefundForm, step: number): FailedCheck | null {
  // An index outside the table falls back to an empty list, so the loop is skipped and the result
  // is null.
  for (const [field, message, scrollTo] of stepChecks[step] ?? []) {
    const value = form[field];
    // The tick fails when false; texts go through `isEmptyOrNull`, for which "0" and blanks are
    // empty too.
    const failed = typeof value === 'boolean' ? !value : isEmptyOrNull(value);
    if (failed) return { message, scrollTo };
  }
  return null;
}

/** The application as the service reads it: 22 texts in this order, nothing trimmed or reformatted. */
export function refundBodyOf(form: RefundForm): Record<string, string> {
  // `smsCode` and `agreed` are left out: the code goes to its own check before this call, and the
  // tick only gates the step. Two fields are joined from pairs: 2024-3-1 and 2024-3-31 become
  // "2024-3-1至2024-3-31", and type "QQ" with value "12345" becomes "QQ:12345".
  return {
    idCardNameGuardian: form.idCardNameGuardian,
    idCardNumberGuardian: form.idCardNumberGuardian,
    relationship: form.relationship,
    guardianRelationshipFile: form.guardianRelationshipFile,
    guardianFile: form.guardianFile,
    idCardNameMinor: form.idCardNameMinor,
    idCardNumberMinor: form.idCardNumberMinor,
    detailMinor: form.detailMinor,
    minorFile: form.minorFile,
    refundFile: form.refundFile,
    rechargeNickName: form.rechargeNickName,
    rechargePrice: form.rechargePrice,
    rechargeDate: `${form.rechargeStartDate ?? ''}至${form.rechargeEndDate ?? ''}`,
    consumptionTime: form.consumptionTime ?? '',
    systemFile: form.systemFile,
    bindFile: form.bindFile,
    rechargeDetailFile: form.rechargeDetailFile,
    auxiliaryFile: form.auxiliaryFile,
    contactPhone: form.contactPhone,
    contactOther: `${form.contactType}:${form.contactValue}`,
    idCardNameApply: form.idCardNameGuardian,
    idCardNumberApply: form.idCardNumberGuardian,
  };
}
