/*
 * Shows one form for two purposes and sends it through HelpFormsController: type 0 collects a
 * fault type, a day and a description, type 1 a description about a given person. Menu, date
 * picker and text editor each write into local state, which the rows display. On "提交" the picture
 * form receives check, the pictures and post; post builds the body once the picture addresses are
 * there. Rows and rules both branch on type, so a change to one mode has to be made in the JSX, in
 * check and in post.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActionItem,
  AppView,
  ButtonView,
  CardView,
  CloseMenuPosition,
  ColorTheme,
  DateUtil,
  FileAddView,
  InputEditView,
  Logger,
  SettingItemView,
  isEmptyOrNull,
  showBottomMenu,
  toNav,
  type ImageItem,
} from 'corvel';
import { HelpFormsController, type FaultType, type FeedbackBody } from '../../controller/help_forms_controller';
import { PermissionHelper } from '../../utils/permission_helper';
import { showTimeText, startOfDay } from './show_time_text';
import { usePictureForm } from './use_picture_form';
import styles from './help_form.module.css';

export interface FeedbackViewProps {
  /** 0 fault feedback; 1 the report of a consultant. */
  type: number;
  /**
   * An id of 0 does not identify anyone in check, yet post leaves out only undefined, so 0 is
   * still sent when a nickname lets the report through.
   */
  userId?: number;
  nickname?: string;
}

/**
 * Last stop for failures of the tap handlers, which nobody awaits; without it they would end as
 * unhandled rejections.
 */
const logged = (e: unknown) => Logger.error(e instanceof Error ? e.message : String(e), 'FeedbackView');

/** Fault feedback (type 0) or the report of a consultant (type 1), with optional pictures. */
export function FeedbackView({ type, userId, nickname }: FeedbackViewProps): ReactNode {
  const title = type === 0 ? '故障bug反馈' : '举报违规阿闻';
  // Asked for at the first tap, and again while the service has given none.
  const known = useRef<FaultType[]>([]);
  const [chosen, setChosen] = useState<FaultType | null>(null);
  // Holds the start of the picked day, so 8 March is sent as "2025-03-08 00:00:00.000".
  const [time, setTime] = useState<Date | null>(null);
  const [description, setDescription] = useState('');
  const [pictures, setPictures] = useState<ImageItem[]>([]);
  const form = usePictureForm();

  // Keeps the list in a ref because it is needed only while the menu is being built and no render
  // reads it. An empty answer still opens the menu, just without entries, and leaves the list
  // empty so that the next tap asks again.
  const chooseType = async () => {
    if (known.current.length === 0) {
      known.current = await HelpFormsController.shared().faultTypes();
    }
    await showBottomMenu(
      known.current.map((t) => new ActionItem({ label: t.labels, color: ColorTheme.text, onTap: () => setChosen(t) })),
      { title: '请选择故障类型', closeMenuPosition: CloseMenuPosition.topRight },
    );
  };

  // The current description is not handed to the editor, so editing starts from an empty field and
  // confirming replaces the old text.
  const editDescription = (row: string) => toNav(<InputEditView title={row} onConfirm={setDescription} />).catch(logged);

  // Returns the message for the first rule broken, or null when the form may be sent. For a
  // report, the id or the nickname alone is enough: user 0 with "晓风阿闻" passes, user 0 with a blank
  // nickname does not.
  const check = (): string | null => {
    if (type === 0) {
      if (!chosen) return '请选择故障类型';
      if (isEmptyOrNull(description)) return '请输入故障描述';
      if (!time) return '请选择故障发生时间';
    } else if (type === 1) {
      if (isEmptyOrNull(description)) return '请输入违规内容';
      if (isEmptyOrNull(userId) && isEmptyOrNull(nickname)) return '违规阿闻未知';
    }
    return null;
  };

  // Builds the body at the moment of sending, after check has passed. The fallbacks for chosen and
  // nickname satisfy the types and keep the word undefined out of typeDesc; a report without a
  // nickname ends at the colon.
  const post = (imgInfo: string) => {
    // A report's time is the moment it is sent; fault feedback sends the picked day.
    const moment = type === 0 && time ? time : new Date();
    const body: FeedbackBody = {
      typeDesc: type === 0 ? (chosen?.labels ?? '') : `举报违规阿闻:${nickname ?? ''}`,
      content: description,
      showTime: showTimeText(moment),
      imgInfo,
      bugType: type,
      ...(userId === undefined ? {} : { userId }),
    };
    return HelpFormsController.shared().sendFeedback(type, body);
  };

  // Formats the picked day through the same text that is sent, so the row and the request start
  // from one value.
  const shownTime = time ? DateUtil.dateFormatToSee(showTimeText(time)) : '选择故障发生时间';
  const descriptionRow = type === 0 ? '故障描述' : '违规内容';

  return (
    <AppView
      title={title}
      pageName={title}
      bottomSheet={
        <div className={styles.bottom}>
          <ButtonView text="提交" height={40} radius={20} shadow={false} onPressed={() => form.submit(check, pictures, post)} />
        </div>
      }
    >
      <div className={styles.page}>
        <CardView>
          {type === 1 && <SettingItemView title="违规阿闻" disabled value={nickname ?? ''} />}
          {type === 0 && <SettingItemView title="故障类型" value={chosen?.labels ?? '请选择故障类型'} onTap={() => void chooseType().catch(logged)} />}
          {type === 0 && (
            <SettingItemView
              title="发生时间"
              value={shownTime}
              onTap={() => void DateUtil.showDatePicker((day) => setTime(startOfDay(day))).catch(logged)}
            />
          )}
          <p className={styles.label}>上传图片</p>
          <FileAddView
            maxCount={10}
            isMultiple
            maxWidth={1280}
            maxHeight={1280}
            quality={90}
            beforeAdd={() => PermissionHelper.checkGalleryPermission()}
            onChanged={setPictures}
          />
          {form.failedLine !== '' && <p className={styles.failed}>{form.failedLine}</p>}
          {(type === 0 || type === 1) && (
            <SettingItemView
              title={descriptionRow}
              value={isEmptyOrNull(description) ? `请输入${descriptionRow}` : description}
              onTap={() => void editDescription(descriptionRow)}
            />
          )}
        </CardView>
      </div>
    </AppView>
  );
}
