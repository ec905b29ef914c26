/*
 * Edits one of four profile texts in a bottom sheet. The key picks title, hint and input size from
 * one table and also names the property sent in the update, so a single component serves all four.
 */
import { useState, type ReactNode } from 'react';
import { InputView, isEmptyOrNull, showAlert, showBottomLayer, useCloseSheet } from 'corvel';
import { UserController } from '../../controller/user_controller';
import { ProfileSheetButtons } from './profile_sheet_buttons';
import styles from './profile_sheets.module.css';
import { tellUser } from '../../widget/tell_user';

/**
 * These keys go to the service as property names; renaming one changes the request.
 */
export type ProfileTextKey = 'nickname' | 'selfIntroduction' | 'eduExperience' | 'trainExperience';

/**
 * `long` switches to a three-line input with a counter and a limit of 500 characters; `note`
 * appears under the input when given.
 */
interface TextSheetSpec {
  title: string;
  hint: string;
  long: boolean;
  note?: string;
}

/**
 * The Record type demands an entry for each key, so a new key without one does not compile.
 */
export const profileTextSheets: Record<ProfileTextKey, TextSheetSpec> = {
  nickname: { title: '修改昵称', hint: '请输入昵称', long: false, note: '每月只能修改一次，需后台审核' },
  selfIntroduction: { title: '修改自我介绍', hint: '请输入自我介绍', long: true },
  eduExperience: { title: '修改教育经历', hint: '请输入教育经历', long: true },
  trainExperience: { title: '修改培训经历', hint: '请输入培训经历', long: true },
};

/** One profile text; the sheet starts empty and stays open with its text when the save is refused. */
function ProfileTextSheet({ field }: { field: ProfileTextKey }): ReactNode {
  const spec = profileTextSheets[field];
  const [text, setText] = useState('');
  const close = useCloseSheet();
  const confirm = async () => {
    // Only the nickname must not be empty; the other three texts may be sent empty.
    if (field === 'nickname' && isEmptyOrNull(text)) {
      showAlert('昵称不能为空');
      return;
    }
    // The computed key sends just the one text: field `nickname` with "Lin" becomes { nickname:
    // 'Lin' }.
    if (tellUser(await UserController.shared().updateUserProfile({ [field]: text }))) close();
  };
  return (
    <div className={styles.sheet}>
      <InputView
        onChanged={setText}
        hintText={spec.hint}
        clearable
        showBorder
        borderRadius={8}
        {...(spec.long ? { minLines: 3, maxLines: 3, maxLength: 500, showCounter: true } : {})}
      />
      {spec.note && <p className={styles.note}>{spec.note}</p>}
      <ProfileSheetButtons onCancel={() => close()} onConfirm={confirm} />
    </div>
  );
}

export function openProfileTextSheet(field: ProfileTextKey): Promise<unknown> {
  return showBottomLayer(<ProfileTextSheet field={field} />, profileTextSheets[field].title);
}
