/*
 * Builds a blacklist row from the card and lines shared with the appointment rows and adds one
 * button, whose press reports unblockAction to the caller. The row sends no request itself.
 */
import type { ReactNode } from 'react';
import { ButtonView, ColorTheme } from 'corvel';
import type { Appointment } from '../../model/appointment';
import { AppointmentCard, AppointmentRowLines } from './appointment_item';

/** The one action of a blacklist row. */
export const unblockAction = 2;

export interface BlockItemProps {
  appointment: Appointment;
  /**
   * Receives unblockAction. Its value 2 is also that of AppointmentAction.confirm, so a handler
   * must not be shared between the two row kinds.
   */
  onAction: (code: number) => void;
}

/** One blocked account, with the way to take it off the list. */
export function BlockItem({ appointment: row, onAction }: BlockItemProps): ReactNode {
  return (
    <AppointmentCard row={row} label={`黑名单 ${row.nickname ?? ''}`}>
      <span style={{ fontSize: 18, fontWeight: 600 }}>{row.nickname ?? ''}</span>
      <AppointmentRowLines row={row} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonView text="移除黑名单" width={100} height={30} fontSize={13} radius={50} shadow={false} backgroundColor={ColorTheme.primary} textColor={ColorTheme.white} onPressed={() => onAction(unblockAction)} />
      </div>
    </AppointmentCard>
  );
}
