/*
 * Shows the business-cooperation form and sends it with up to ten optional pictures. The company
 * inputs are drawn from a table, and each writes its text into one form object under its field
 * name. On "提交" the picture form gets the check, the chosen pictures and a callback that adds the
 * resulting attachment text to the form and hands the body to HelpFormsController. The line about
 * failed pictures comes back from the same picture form and is shown below the grid.
 */
import { useState, type ReactNode } from 'react';
import { AppView, ButtonView, CardView, FileAddView, InputAllowType, InputLabelType, InputView, isEmptyOrNull, type ImageItem } from 'corvel';
import { HelpFormsController, type CooperationBody } from '../../controller/help_forms_controller';
import { usePictureForm } from './use_picture_form';
import styles from './help_form.module.css';

/**
 * Leaves out cooperationContent, which has a multi-line input in a card of its own.
 */
type CompanyField = 'name' | 'address' | 'contactName' | 'contactPhone' | 'contactEmail';

/**
 * The order here is the order on the page. The label also makes the hint, so 联系人 gives "请输入联系人";
 * changing a label changes the hint too. An option left out is not passed to InputView at all, so
 * its own default applies.
 */
const companyInputs: ReadonlyArray<{ field: CompanyField; label: string; maxLength?: number; isRequired?: boolean; allowType?: InputAllowType }> = [
  { field: 'name', label: '公司名称', maxLength: 20 },
  { field: 'address', label: '公司地址', maxLength: 50 },
  { field: 'contactName', label: '联系人', maxLength: 20, isRequired: true },
  { field: 'contactPhone', label: '联系电话', isRequired: true, allowType: InputAllowType.phone },
  { field: 'contactEmail', label: '联系邮箱', allowType: InputAllowType.email },
];

/**
 * Each text starts as '', so an optional field nobody touched is sent as "" and not dropped from
 * the body. The attachment is left out because its value exists only at submission.
 */
const emptyForm: Omit<CooperationBody, 'attachment'> = { name: '', address: '', contactName: '', contactPhone: '', contactEmail: '', cooperationContent: '' };

/** The business-cooperation application: who the company is, how to reach it, what it proposes. */
export function CooperationView(): ReactNode {
  const [form, setForm] = useState(emptyForm);
  const [pictures, setPictures] = useState<ImageItem[]>([]);
  const sending = usePictureForm();
  // Returns one writer per field. It updates from the previous form, so two inputs changing before
  // the next render do not undo each other. The inputs get no value from the form: it follows
  // them, and resetting it would not clear what they show.
  const write = (field: keyof typeof emptyForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  // Gives the message for the first missing field, or null when the form may be sent. The order
  // decides what the user reads: with phone and contact both empty, only the phone is asked for.
  const check = (): string | null => {
    if (isEmptyOrNull(form.contactPhone)) return '请输入联系电话';
    if (isEmptyOrNull(form.contactName)) return '请输入联系人';
    if (isEmptyOrNull(form.cooperationContent)) return '请输入合作内容';
    return null;
  };

  return (
    <AppView
      title="商务合作申请"
      pageName="商务合作申请"
      bottomSheet={
        <div className={styles.bottom}>
          <ButtonView
            text="提交"
            height={40}
            radius={20}
            shadow={false}
            onPressed={() => sending.submit(check, pictures, (attachment) => HelpFormsController.shared().applyForCooperation({ ...form, attachment }))}
          />
        </div>
      }
    >
      <div className={styles.page}>
        <CardView title="公司信息">
          {companyInputs.map((input, i) => (
            <div key={input.field} className={i > 0 ? styles.lined : undefined}>
              <InputView
                label={input.label}
                labelType={InputLabelType.left}
                hintText={`请输入${input.label}`}
                textAlign="right"
                showBorder={false}
                onChanged={write(input.field)}
                {...(input.maxLength === undefined ? {} : { maxLength: input.maxLength })}
                {...(input.allowType === undefined ? {} : { allowType: input.allowType })}
                {...(input.isRequired ? { isRequired: true } : {})}
              />
            </div>
          ))}
        </CardView>
        <CardView title="合作内容">
          <InputView hintText="请输入合作内容" minLines={5} maxLines={5} maxLength={1000} isRequired showBorder onChanged={write('cooperationContent')} />
        </CardView>
        <CardView title="上传图片">
          <FileAddView maxCount={10} maxWidth={1280} maxHeight={1280} quality={90} onChanged={setPictures} />
          {sending.failedLine !== '' && <p className={styles.failed}>{sending.failedLine}</p>}
        </CardView>
      </div>
    </AppView>
  );
}
