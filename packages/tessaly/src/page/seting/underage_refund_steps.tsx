/*
 * Renders the three steps of the refund form as controlled views that own no form data. Values
 * come in through `form`, and an edit goes out as a one-field patch through `update`, which the
 * page merges and renders again. Small row helpers bind a text input, a date or a group of proof
 * pictures to a form field by its name. Nothing is validated here: the required marks are display,
 * and the page runs the checks when a step is left.
 */
import type { ReactNode } from 'react';
import { CardView, ColorTheme, DateUtil, InputAllowType, InputLabelType, InputView, Logger, RadioView, SettingItemView, showAlert, showBottomLayer, colorCss } from 'corvel';
import { ArticleController, ArticleType } from '../../controller/article_controller';
import { PrivacyAsync } from '../../widget/privacy_async';
import { RefundContactCard } from './refund_contact_card';
import { RefundDisclaimerRow } from './refund_disclaimer_row';
import { proofKinds } from './refund_proof_hints';
import { RefundProofSection } from './refund_proof_section';
import type { RefundFileField, RefundForm, RefundTextField } from './underage_refund_form';
import styles from './underage_refund.module.css';

export interface RefundStepProps {
  form: RefundForm;
  /**
   * Takes only the changed fields; the receiver merges them, so a row need not know the rest of
   * the form.
   */
  update: (patch: Partial<RefundForm>) => void;
  upload: (path: string) => Promise<string | null>;
}

/**
 * The same tag as the page's, so log lines from both appear under one name.
 */
const tag = 'UnderageRefund';
/**
 * The line breaks are part of the text and need the multi-line input of step 1, which is fixed at
 * seven lines.
 */
const detailHint =
  '为了提高退款处理效率，请您尽可能完整的描述未成年使用场景，例如:\n1、该账号是未成年还是其他人注册使用?\n2、未成年人注册账号、获得密码等充值过程描述。\n3、监护人对于未成年人充值过程描述等。';

/**
 * For rows not built on a component with its own `isRequired`, such as the relationship choice and
 * the date range.
 */
function Required(): ReactNode {
  return <span className={styles.required}> *</span>;
}

interface TextRowProps extends Pick<RefundStepProps, 'form' | 'update'> {
  field: RefundTextField;
  label: string;
  hint: string;
  allowType: InputAllowType;
}

/** A required one-line input that writes its field on every change. */
function TextRow({ form, update, field, label, hint, allowType }: TextRowProps): ReactNode {
  // The `?? ''` keeps the input controlled for fields whose type allows undefined. The patch key
  // is computed, so `field="rechargePrice"` with "0.5" typed yields `{ rechargePrice: '0.5' }`.
  return (
    <div className={styles.row}>
      <InputView
        label={label}
        labelType={InputLabelType.left}
        hintText={hint}
        allowType={allowType}
        textAlign="right"
        showBorder={false}
        isRequired
        value={form[field] ?? ''}
        onChanged={(text) => update({ [field]: text })}
      />
    </div>
  );
}

/**
 * Binds one proof field to its upload section. Data flows one way: the section reports its
 * pictures through `onChanged` but is not given the field's value, so what it displays is its own
 * state and lasts only while it is mounted.
 */
function Proof({ field, update, upload, hintLead }: Pick<RefundStepProps, 'update' | 'upload'> & { field: RefundFileField; hintLead?: ReactNode }): ReactNode {
  // Label, picture limit, example and hint depend on the field alone, so a new file field needs an
  // entry here as well.
  const kind = proofKinds[field];
  return (
    <div className={styles.row}>
      <RefundProofSection
        label={kind.label}
        maxCount={kind.maxCount}
        example={kind.example}
        hint={kind.hint}
        hintLead={hintLead}
        upload={upload}
        onChanged={(urls) => update({ [field]: urls })}
      />
    </div>
  );
}

/**
 * Loads the article before opening the layer. A failed load is logged and replaced by empty text,
 * so the layer still opens; an error from the layer itself reaches the caller, which logs it.
 */
async function openPrivacy(): Promise<void> {
  const html = await ArticleController.shared().getArticleContent(ArticleType.minorRefund).catch((e: unknown) => {
    Logger.error(`隐私政策获取失败: ${String(e)}`, tag);
    return '';
  });
  await showBottomLayer(<PrivacyAsync html={html} />, '隐私政策');
}

/** Step 1: the guardian, the minor and their papers. */
export function RefundStep1({ form, update, upload, nickname }: RefundStepProps & { nickname: string }): ReactNode {
  // Spread into the text rows, which need no `upload`.
  const text = { form, update };
  // The account nickname is shown read-only and is not part of the form, so it is not sent. The
  // relationship is stored as the label itself: both radios compare it with their own label, so
  // picking "其他" clears "父母", and with the initial empty text neither is chosen. The template link
  // only shows a notice. The empty block at the end adds 90 pixels of room below the note.
  return (
    <div className={styles.step}>
      <CardView title="申请人信息">
        <div className={styles.row}>
          <InputView label="账号昵称" labelType={InputLabelType.left} readOnly clearable={false} textAlign="right" showBorder={false} value={nickname} onChanged={() => undefined} />
        </div>
        <TextRow {...text} field="idCardNameGuardian" label="姓名" hint="请输入姓名" allowType={InputAllowType.nickName} />
        <TextRow {...text} field="idCardNumberGuardian" label="身份证号" hint="请输入身份证号" allowType={InputAllowType.idCard} />
        <div className={`${styles.row} ${styles.line}`}>
          <span className={styles.rowLabel}>
            与未成年关系
            <Required />
          </span>
          <span className={styles.radios}>
            {['父母', '其他'].map((label) => (
              <RadioView key={label} label={label} isRadio size={18} value={form.relationship === label} onChanged={() => update({ relationship: label })} />
            ))}
          </span>
        </div>
        <Proof field="guardianFile" update={update} upload={upload} />
        <Proof field="guardianRelationshipFile" update={update} upload={upload} />
      </CardView>
      <CardView title="未成年人信息">
        <TextRow {...text} field="idCardNameMinor" label="姓名" hint="请输入姓名" allowType={InputAllowType.nickName} />
        <TextRow {...text} field="idCardNumberMinor" label="身份证号" hint="请输入身份证号" allowType={InputAllowType.idCard} />
        <div className={styles.row}>
          <InputView
            label="详细描述"
            labelType={InputLabelType.top}
            hintText={detailHint}
            minLines={7}
            maxLines={7}
            textAlign="left"
            backgroundColor={ColorTheme.background}
            showBorder={false}
            isRequired
            value={form.detailMinor}
            onChanged={(detailMinor) => update({ detailMinor })}
          />
        </div>
        <Proof field="minorFile" update={update} upload={upload} />
        <Proof
          field="refundFile"
          update={update}
          upload={upload}
          hintLead={
            <button type="button" className={styles.redLink} onClick={() => showAlert('暂未设置供下载模板')}>
              下载模板
            </button>
          }
        />
      </CardView>
      <p className={styles.note}>
        说明：采集账号昵称、姓名、身份证号码等身份信息仅用于核验身份以便办理退款事宜，我们严格按照相关法规及
        <button type="button" className={styles.noteLink} onClick={() => void openPrivacy().catch((e: unknown) => Logger.error(String(e), tag))}>
          《隐私权政策》
        </button>
        规范操作，如有问题可联系客服。
      </p>
      <div style={{ height: 90 }} />
    </div>
  );
}

/**
 * A date shown as a button. Undefined means not picked yet and gives the light colour and the
 * placeholder, which is never stored, so the step's check still finds the field missing.
 */
function DateText({ value, placeholder, onPicked }: { value: string | undefined; placeholder: string; onPicked: (date: string) => void }): ReactNode {
  // The picked date is turned into text at once, so the form holds strings and the body needs no
  // formatting. If the picker rejects, the error is logged and the earlier value stays.
  const pick = () => void DateUtil.showDatePicker((date) => onPicked(DateUtil.dateTimeToYMD(date))).catch((e: unknown) => Logger.error(String(e), tag));
  return (
    <button type="button" className={styles.dateText} style={{ color: colorCss(value === undefined ? ColorTheme.textLight : ColorTheme.text) }} onClick={pick}>
      {value ?? placeholder}
    </button>
  );
}

/** Step 2: the recharge in question and the account's screenshots. */
export function RefundStep2({ form, update, upload }: RefundStepProps): ReactNode {
  const text = { form, update };
  // Same picker and text format as `DateText`, but opened from a setting row, where "请选择" stands
  // in for a missing value on screen only.
  const pickConsumption = () =>
    void DateUtil.showDatePicker((date) => update({ consumptionTime: DateUtil.dateTimeToYMD(date) })).catch((e: unknown) => Logger.error(String(e), tag));
  // Start and end are written separately and not compared with each other. The disclaimer tick is
  // offered here too, though its check belongs to the last step, so this step can be left without
  // it.
  return (
    <div className={styles.step}>
      <CardView title="充值信息">
        <TextRow {...text} field="rechargeNickName" label="充值账号昵称" hint="请输入昵称" allowType={InputAllowType.nickName} />
        <TextRow {...text} field="rechargePrice" label="充值金额" hint="请输入充值金额" allowType={InputAllowType.money} />
        <div className={`${styles.row} ${styles.line}`}>
          <span className={styles.rowLabel}>
            充值日期
            <Required />
          </span>
          <span className={styles.dates}>
            <DateText value={form.rechargeStartDate} placeholder="开始日期" onPicked={(rechargeStartDate) => update({ rechargeStartDate })} />
            <span className={styles.dash}>-</span>
            <DateText value={form.rechargeEndDate} placeholder="结束日期" onPicked={(rechargeEndDate) => update({ rechargeEndDate })} />
          </span>
        </div>
        <SettingItemView title="消费开始时间" isRequired bottomBorder value={form.consumptionTime ?? '请选择'} onTap={pickConsumption} />
        <Proof field="systemFile" update={update} upload={upload} />
        <Proof field="bindFile" update={update} upload={upload} />
      </CardView>
      <RefundDisclaimerRow agreed={form.agreed} onChanged={(agreed) => update({ agreed })} />
      <div style={{ height: 70 }} />
    </div>
  );
}

/** Step 3: the recharge records, other evidence and the verified contact phone. */
export function RefundStep3({ form, update, upload, countdown, onSendCode }: RefundStepProps & { countdown: number; onSendCode: () => void }): ReactNode {
  // The tick is the same `agreed` field as in step 2, so one given there already shows here.
  // `countdown` and `onSendCode` come from the page, which owns the timer and the request; the
  // contact card just displays and calls them.
  return (
    <div className={styles.step}>
      <CardView title="资料上传">
        <Proof field="rechargeDetailFile" update={update} upload={upload} />
        <Proof field="auxiliaryFile" update={update} upload={upload} />
      </CardView>
      <RefundContactCard form={form} update={update} countdown={countdown} onSendCode={onSendCode} />
      <RefundDisclaimerRow agreed={form.agreed} onChanged={(agreed) => update({ agreed })} />
      <div style={{ height: 70 }} />
    </div>
  );
}
