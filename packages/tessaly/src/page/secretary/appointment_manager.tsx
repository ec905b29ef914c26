import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, ColorTheme, Logger, SwitchView, colorCss, showAlert } from 'corvel';
import { useController } from '../../common/use_controller';
import { AppointmentController } from '../../controller/appointment_controller';
import type { Appointment } from '../../model/appointment';
import { RefreshView } from '../../widget/refresh_view';
import { RefreshViewController } from '../../widget/refresh_view_controller';
import { AppointmentAction, AppointmentItem } from './appointment_item';
import { SectionHeader } from './section_header';
import { tellUser } from '../../widget/tell_user';
import { openRoute } from '../routes';

const tag = 'AppointmentManager';
const logged = (e: unknown) => Logger.error(String(e), tag);
const unsendable = '操作失败，请重试';

/** The list's page loader: the controller asks for the page it is told. */
function loadPage(controller: AppointmentController, page: number) {
  controller.pageNo = page;
  return controller.getAppointmentListApi();
}

export interface AppointmentManagerProps {
  /** Run before every row action. */
  onAction: () => void;
}

/** The consultant's reservation room: the stop of all bookings, and the bookings and invitations to handle. */
export function AppointmentManager({ onAction }: AppointmentManagerProps): ReactNode {
  const controller = useController(AppointmentController, () => new AppointmentController());
  const [refresh] = useState(() => new RefreshViewController(false));
  // Each read-back gives the switch anew, so that it shows the service's value even when that did not change.
  const [reads, setReads] = useState(0);

  const _getOffOnApi = async () => {
    await controller.getOffOnApi();
    setReads((n) => n + 1);
  };
  const _getAppointmentListApi = () => {
    refresh.askReload();
  };

  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (asked.current) return;
    asked.current = true;
    controller
      .getOffOnApi()
      .then(() => setReads((n) => n + 1))
      .catch(logged);
    // Read once at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flip = async () => {
    await controller.offOnApi(!controller.isOnOff);
    await _getOffOnApi();
  };

  const handle = async (row: Appointment, code: number) => {
    onAction();
    if (code === AppointmentAction.reject || code === AppointmentAction.confirm) {
      if (row.id === undefined) {
        showAlert(unsendable);
        return;
      }
      const confirm = code === AppointmentAction.confirm;
      const channel = await controller.doderedOffOnApi(confirm, row.id);
      if (!confirm) {
        if (channel) _getAppointmentListApi();
        return;
      }
      _getAppointmentListApi();
      if (channel && channel.orderId !== '') {
        await openRoute('chat', { title: row.nickname ?? '', channel, role: 2, goodsId: row.goodsId, goodsUserId: row.goodsUserId }, {
          settings: { name: 'appointment' },
        });
      }
    } else if (code === AppointmentAction.block) {
      if (row.userId === undefined) {
        showAlert(unsendable);
        return;
      }
      if (tellUser(await controller.doderedBlockApi(row.userId))) _getAppointmentListApi();
    }
    // "开始咨询" has no order of its own to open: the row only reports it.
  };


  return (
    <AppView title="咨询室">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{ margin: '12px 12px 0', padding: '12px 14px', borderRadius: 8, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span style={{ fontSize: 14, color: colorCss(ColorTheme.text) }}>阻止所有用户预约</span>
          <SwitchView key={reads} value={controller.isOnOff} onChanged={() => void flip().catch(logged)} />
        </div>
        <SectionHeader title="预约/邀请列表" color={null} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <RefreshView<Appointment>
            controller={refresh}
            pageLoader={(page) => loadPage(controller, page)}
            itemBuilder={(i, rows) => <AppointmentItem appointment={rows[i]!} onAction={(code) => void handle(rows[i]!, code).catch(logged)} />}
          />
        </div>
      </div>
    </AppView>
  );
}
