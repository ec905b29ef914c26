/*
 * Holds the label, upload limit, example style and instruction text for the refund form's evidence
 * sections. The texts are put together from shared sentences, so a wording used by several kinds
 * is changed in one place. The table is keyed by form field, and the record type makes the
 * compiler demand an entry for each field. Only types are imported, so it loads no other module at
 * run time.
 */
import type { ExampleTile } from './refund_proof_section';
import type { RefundFileField } from './underage_refund_form';

export interface ProofKind {
  /**
   * Repeats the entry's key, so code that holds only the entry still knows which form field its
   * uploads belong to.
   */
  field: RefundFileField;
  label: string;
  /**
   * Must agree with the closing sentence of the hint, since the two are written separately: 5 goes
   * with the five text and 10 with the ten text.
   */
  maxCount: 5 | 10;
  example: ExampleTile;
  hint: string;
}

/**
 * Carries number 1, so a hint that begins with it continues at 2. The refund statement and the
 * auxiliary material do not use it and have no numbered points.
 */
const follow = '1、请按照示例图，上传对应图片;\n';
/**
 * For identity and relationship documents, where all four corners must be visible; the screenshot
 * kinds use the next text, which leaves the corners out.
 */
const corners = 'o  证件照片四角、清晰可见，无遮挡;\n';
const clear = 'o  图片清晰可见，无遮挡;\n';
/**
 * Closes a hint, so unlike the sentences above it has no line break at the end; text added after
 * it would run on in the same line.
 */
const five = 'o  最多上传5张图片。';
const ten = 'o  最多上传10张图片。';

/** The eight kinds of evidence, by field, with what each asks for. */
export const proofKinds: Readonly<Record<RefundFileField, ProofKind>> = {
  guardianFile: {
    field: 'guardianFile',
    label: '监护人身份证件',
    maxCount: 5,
    example: 'picture',
    hint: `${follow}2、请上传监护人身份证明文件，如身份证;\n${corners}${five}`,
  },
  guardianRelationshipFile: {
    field: 'guardianRelationshipFile',
    label: '监护人关系证明',
    maxCount: 5,
    example: 'strip',
    hint: `${follow}2、请上传监护关系证明文件，能够证明监护关系的文件(首先记载在同一户口本上、能够证明亲子关系的户口页;如无，可用各自户口页或身份证+出生证代替;如有其他文件可以证明亲子关系也可);\n${corners}${five}`,
  },
  minorFile: {
    field: 'minorFile',
    label: '未成年身份证件',
    maxCount: 5,
    example: 'picture',
    hint: `${follow}2、请上传未成年人身份证明文件，如身份证、户口本;\n${corners}${five}`,
  },
  refundFile: {
    field: 'refundFile',
    label: '申请退款说明',
    maxCount: 5,
    example: 'strip',
    hint: `o  请下载【成年人实名账号涉未成年人消费情况说明书]填写完整后，再拍照上传;\n${five}`,
  },
  systemFile: {
    field: 'systemFile',
    label: '阿闻阿朵账号信息截图',
    maxCount: 5,
    example: 'strip',
    hint: `${follow}2、图片查询路径:阿闻阿朵移动端-我的-点击左上角头像-个人中心;\n${clear}${five}`,
  },
  bindFile: {
    field: 'bindFile',
    label: '绑定手机实名截图',
    maxCount: 5,
    example: 'strip',
    hint: `${follow}2、提供账号绑定的手机号在运营商处实名认证截图，登录账号绑定手机号的运营商APP或官网，在个人中心处查询实名认证信息并截图上传;\n${clear}${five}`,
  },
  rechargeDetailFile: {
    field: 'rechargeDetailFile',
    label: '充值明细',
    maxCount: 10,
    example: 'strip',
    hint:
      `${follow}2、提供未成年人消费时间段内完整的充值明细(银行卡消费流水，微信或支付宝交易、收支明细证明，需匹配申诉金额);\n` +
      '3、支付宝收支明细证明:手机登录支付宝-[我的]-点击[服务]-[资金证明]-【收支明细证明]申请，按照页\n      面提示操作;\n' +
      '4、微信收支明细证明:登录微信，点击右下角[我]-[支付]-【钱包]-【账单]-【常见问题]-[下载账单]-[用做证明材料]，即可自助导出账单记录;\n' +
      `5、银行卡请至发卡行打印消费流水;\n${ten}`,
  },
  auxiliaryFile: {
    field: 'auxiliaryFile',
    label: '辅助材料',
    maxCount: 10,
    example: 'none',
    hint: `其他能证明未成年充值的材料，例如:登录设备类型(安卓手机/平板、苹果手机/平板、电脑)，设备型号截图;\n${ten}`,
  },
};
