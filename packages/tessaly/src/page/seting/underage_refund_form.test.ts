/*
 * Pins the rules of the refund form without rendering anything: which field fails first in each
 * step, with which message and scroll target, and what the posted body looks like. Most cases
 * start from one fully filled form and spoil a single field, so a reported failure can come from
 * that field alone. Messages, offsets and key order are written out literally here, so a change to
 * the check table or the body has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { emptyRefundForm, firstFailedCheck, refundBodyOf, type RefundForm } from './underage_refund_form';

const url = 'http://app.test/dodered-boot/app/file/view/a.jpg';
/**
 * Passes the checks of all three steps. Values as short as '3' and '1' are enough because the
 * checks look at presence, not at length or format. The spread supplies the contact type and its
 * empty value.
 */
const complete: RefundForm = {
  ...emptyRefundForm,
  idCardNameGuardian: '林秀兰',
  idCardNumberGuardian: '3',
  relationship: '父母',
  guardianFile: url,
  guardianRelationshipFile: url,
  idCardNameMinor: '林小雨',
  idCardNumberMinor: '3301062012',
  detailMinor: '孩子用我的手机充值',
  minorFile: url,
  refundFile: url,
  rechargeNickName: '小雨',
  rechargePrice: '0.5',
  rechargeStartDate: '2024-3-1',
  rechargeEndDate: '2024-3-31',
  consumptionTime: '2024-3-2',
  systemFile: url,
  bindFile: url,
  rechargeDetailFile: url,
  auxiliaryFile: url,
  contactPhone: '1',
  smsCode: '123456',
  agreed: true,
};

describe('the checks of each step, in their fixed order', () => {
  // One row for each entry of the check table, in the same order; the step counts from 0.
  it.each([
    [0, 'idCardNameGuardian', '请输入监护人姓名', 100],
    [0, 'idCardNumberGuardian', '请输入监护人身份证号', 130],
    [0, 'relationship', '请选择监护人与成年人的关系', 210],
    [0, 'guardianFile', '请上传监护人身份证件文件', 350],
    [0, 'guardianRelationshipFile', '请上传监护人关系凭证文件', 730],
    [0, 'idCardNameMinor', '请输入未成年人姓名', 1150],
    [0, 'idCardNumberMinor', '请输入未成年人身份证号', 1200],
    [0, 'detailMinor', '请输入未成年人详细描述', 1290],
    [0, 'minorFile', '请上传未成年身份证件', 1550],
    [0, 'refundFile', '请上传申请退款说明文件', 'bottom'],
    [1, 'rechargeNickName', '请输入充值账号昵称', null],
    [1, 'rechargePrice', '请输入充值金额', 150],
    [1, 'rechargeStartDate', '请输入充值开始时间', 200],
    [1, 'rechargeEndDate', '请输入充值结束时间', 200],
    [1, 'consumptionTime', '请输入消费开始时间', 250],
    [1, 'systemFile', '请上传阿闻小账号信息截图', 400],
    [1, 'bindFile', '请上传绑定手机实名截图', 'bottomMinus100'],
    [2, 'rechargeDetailFile', '请上传充值明细截图', 90],
    [2, 'auxiliaryFile', '请上传辅助材料截图', 600],
    [2, 'contactPhone', '请输入手机号', 'bottom'],
    [2, 'smsCode', '请输入验证码', 'bottom'],
    [2, 'agreed', '请同意免责提示', 'bottom'],
  ] as const)('step %i without %s: "%s", scrolling to %s', (step, field, message, scrollTo) => {
    // The absent value follows the field: false for the tick, undefined for the two recharge
    // dates, an empty string for the others.
    const missing = field === 'agreed' ? false : field.startsWith('recharge') && field.endsWith('Date') ? undefined : '';
    expect(firstFailedCheck({ ...complete, [field]: missing }, step)).toEqual({ message, scrollTo });
  });

  // `idCardNameGuardian` stands before `detailMinor` in the table, so its message wins although
  // the changes are given the other way round.
  it('reports the first failure of the step when several fail', () => {
    expect(firstFailedCheck({ ...complete, detailMinor: '', idCardNameGuardian: '' }, 0)?.message).toBe('请输入监护人姓名');
    expect(firstFailedCheck(emptyRefundForm, 2)?.message).toBe('请上传充值明细截图');
  });

  // A null in the last column means the step passes. "0" and blanks count as empty while "0.5"
  // does not, and the dates are not compared with each other. The titles count steps from 1, the
  // step column from 0, so "step 2" runs as 1.
  it.each([
    ['"0" as an amount', { rechargePrice: '0' }, 1, '请输入充值金额'],
    ['a description of spaces only', { detailMinor: '   ' }, 0, '请输入未成年人详细描述'],
    ['an amount of 0.5', { rechargePrice: '0.5' }, 1, null],
    ['a one-digit identity number and phone', { idCardNumberGuardian: '1', contactPhone: '2' }, 2, null],
    ['step 2 without the tick', { agreed: false }, 1, null],
    ['a start after the end', { rechargeStartDate: '2024-4-1', rechargeEndDate: '2024-3-1' }, 1, null],
  ])('%s', (_case, change, step, message) => {
    expect(firstFailedCheck({ ...complete, ...change }, step)?.message ?? null).toBe(message);
  });

  // The form has steps 0 to 2, so 3 finds no checks and even an empty form gets null.
  it('passes any step it does not know', () => {
    expect(firstFailedCheck(emptyRefundForm, 3)).toBeNull();
  });
});

describe('the application as sent', () => {
  it('holds the 22 texts in order, the guardian twice, the dates and the other contact run together', () => {
    const body = refundBodyOf({ ...complete, contactType: 'QQ', contactValue: '12345' });
    // Comparing the keys as an array makes their order part of the expectation, including the
    // relationship proof before the guardian's own paper.
    expect(Object.keys(body)).toEqual([
      'idCardNameGuardian', 'idCardNumberGuardian', 'relationship', 'guardianRelationshipFile', 'guardianFile', 'idCardNameMinor',
      'idCardNumberMinor', 'detailMinor', 'minorFile', 'refundFile', 'rechargeNickName', 'rechargePrice', 'rechargeDate',
      'consumptionTime', 'systemFile', 'bindFile', 'rechargeDetailFile', 'auxiliaryFile', 'contactPhone', 'contactOther',
      'idCardNameApply', 'idCardNumberApply',
    ]);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect(body).toMatchObject({ rechargeDate: '2024-3-1至2024-3-31', contactOther: 'QQ:12345', idCardNameApply: '林秀兰', idCardNumberApply: '3', rechargePrice: '0.5' });
    // The outer blanks must survive: the text is passed on as typed.
    expect(refundBodyOf({ ...complete, detailMinor: ' 两边有空格 ' }).detailMinor).toBe(' 两边有空格 ');
  });

  // The type is preset to "微信" in the empty form and the value is empty, so the colon ends the
  // text.
  it('sends "微信:" when no other contact was given', () => {
    expect(refundBodyOf(complete).contactOther).toBe('微信:');
  });
});
