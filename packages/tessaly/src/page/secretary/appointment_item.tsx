/*
 * Draws one reservation as a card and turns its clicks into numeric action codes, leaving the work
 * behind a code to the onAction callback. appointmentButtons maps the row's status to button
 * descriptions, and AppointmentItem renders them below the shared lines. BlockItem builds on the
 * same card and lines, so a change to either shows in both row kinds. The components here hold no
 * state of their own: a row's buttons follow from the appointment passed in.
 */
import type { ReactNode } from 'react';
import { ButtonView, ColorTheme, ImageLoad, colorCss, type Argb } from 'corvel';
import { ReservationStatus, type Appointment } from '../../model/appointment';
import styles from './appointment_item.module.css';

/** What a row asks its page to do. */
export const AppointmentAction = { reject: 1, confirm: 2, block: 3, start: 4 } as const;

interface RowButton {
  text: string;
  fill: Argb;
  textColor: Argb;
  /**
   * Set only for the reject button, whose white fill would otherwise have no outline.
   */
  border?: Argb;
  /**
   * Left out on buttons that merely show a state; AppointmentItem then passes no press handler.
   */
  code?: number;
}

const filled = (text: string, code: number): RowButton => ({ text, fill: ColorTheme.primary, textColor: ColorTheme.white, code });
const inert = (text: string): RowButton => ({ text, fill: ColorTheme.border, textColor: ColorTheme.text });

/** The buttons a row's status and type allow. */
export function appointmentButtons(row: Appointment): RowButton[] {
  // The array order is the order on screen, so a waiting row shows reject before confirm. A status
  // outside the three cases, such as 9, yields no buttons.
  switch (row.reservationStatus) {
    case ReservationStatus.waiting:
      return [{ text: '拒绝', fill: ColorTheme.white, textColor: ColorTheme.red, border: ColorTheme.red, code: AppointmentAction.reject }, filled('确认', AppointmentAction.confirm)];
    case ReservationStatus.confirmed:
      // Only type 0 can be started. A missing type is not equal to 0 under ===, so such a row gets
      // the inert label, just as type 1 does.
      return [row.reservationType === 0 ? filled('开始咨询', AppointmentAction.start) : inert('已确认')];
    case ReservationStatus.rejected:
      return [inert('已拒绝')];
    default:
      return [];
  }
}

export interface AppointmentRowLinesProps {
  row: Appointment;
}

/** The booked time and the message, as both row kinds show them. */
export function AppointmentRowLines({ row }: AppointmentRowLinesProps): ReactNode {
  const grey = { color: colorCss(ColorTheme.grey) };
  return (
    <>
      <div className={styles.line}>
        <span style={grey}>预约时间：</span>
        {row.reservationTime ?? ''}
      </div>
      <div className={styles.line}>
        <span style={grey}>留言内容：</span>
        {row.content ?? ''}
      </div>
    </>
  );
}

/** The avatar beside a row's lines, on a warm-white card. */
export function AppointmentCard({ row, children, label }: { row: Appointment; children: ReactNode; label: string }): ReactNode {
  // The label becomes the accessible name of the article. The tests find and list rows by it, so
  // its wording is part of what they rely on.
  return (
    <article className={styles.card} style={{ background: colorCss(ColorTheme.white), color: colorCss(ColorTheme.text) }} aria-label={label}>
      <div className={styles.avatar}>
        <ImageLoad imageUrl={row.avatar ?? ''} width={48} height={48} fit="cover" />
      </div>
      <div className={styles.main}>{children}</div>
    </article>
  );
}

export interface AppointmentItemProps {
  appointment: Appointment;
  /**
   * Receives one of the AppointmentAction values.
   */
  onAction: (code: number) => void;
}

/** One reservation or invitation addressed to the consultant, with the actions its status allows. */
export function AppointmentItem({ appointment: row, onAction }: AppointmentItemProps): ReactNode {
  // The block pill depends on isBlock alone and not on the status: only an exact true hides it, so
  // a row without the field still offers it. The button texts within one row differ, which lets
  // them serve as React keys.
  return (
    <AppointmentCard row={row} label={`预约 ${row.nickname ?? ''}`}>
      <div className={styles.top}>
        <span className={styles.nickname}>{row.nickname ?? ''}</span>
        <span className={styles.tag} style={{ color: colorCss(ColorTheme.border), borderColor: colorCss(ColorTheme.border) }}>
          {row.reservationTypeStr ?? ''}
        </span>
        {row.isBlock !== true && (
          <button
            type="button"
            className={styles.pill}
            style={{ color: colorCss(ColorTheme.red), borderColor: colorCss(ColorTheme.red) }}
            onClick={() => onAction(AppointmentAction.block)}
          >
            拉黑
          </button>
        )}
      </div>
      <AppointmentRowLines row={row} />
      <div className={styles.buttons}>
        {appointmentButtons(row).map((b) => (
          <ButtonView
            key={b.text}
            text={b.text}
            width={80}
            height={30}
            fontSize={13}
            radius={50}
            shadow={false}
            backgroundColor={b.fill}
            textColor={b.textColor}
            borderColor={b.border}
            onPressed={b.code === undefined ? undefined : () => onAction(b.code!)}
          />
        ))}
      </div>
    </AppointmentCard>
  );
}
