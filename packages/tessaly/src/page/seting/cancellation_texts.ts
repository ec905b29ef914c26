/** What a deletion asks of the account before it takes effect: title and description of each condition. */
export const cancellationConditions: ReadonlyArray<readonly [string, string]> = [
  ['1.账号处于安全状态', '账号为你本人拥有，处于正常使用状态，无被盗、违规、封禁风险。'],
  [
    '2.账号财产已结清，交易已完成',
    '账号下所有关联业务的资产及预期收益(包括积分、现金、卡券等)和权益(包括阿闻认证身份)均已结清、退款、清空或自愿放弃，所有交易已完成或已自愿放弃。',
  ],
  ['3.账号授权、绑定已解除', '账号已解除与其他账号及第三方产品、平台的授权或绑定关系，通过本账号接入的相关服务没有未完成或存在争议的内容。'],
  ['4.账号无任何纠纷', '包括但不限于投诉或举报，服务均已完成或已自愿放弃'],
];

export const cancellationHeading = '为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件:';

export const consequencesHeading = '您的注销操作不可恢复，注销前请再次确认注销后果:';

/** What the deletion means, as the confirmation sheet shows it before the user agrees. */
export const cancellationConsequences = [
  '1.本账号注销后，您将无法在本App、相关服务及其他第三方服务中登录、使用本账号，也将无法找回本账号中及与本账号相关的任何内容或信息。',
  '2.请确认本账号内无任何资产或虚拟权益，尚未处理完毕的资产或权益在注销后视为您同意放弃，将无法继续提现、使用或处分。',
  '3.本账号所获得的身份权益、经营权益将全部取消。',
  '4.注销本账号并不代表本账号注销前的账号行为和相关责任得到豁免或减轻。',
].join('\n');
