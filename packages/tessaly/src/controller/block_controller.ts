/*
 * Loads pages of blocked accounts and lifts a block, sharing the row reading and the block path
 * with the appointment controller.
 */
import { ApiMethod } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import type { Appointment } from '../model/appointment';
import type { ListViewData } from '../widget/list_view_data';
import { appointmentPage, appointmentPaths } from './appointment_controller';

export const blockPaths = { list: '/dodered-boot/app/awenDesk/getBlockList', block: appointmentPaths.block } as const;

/** The signed-in account's blacklist. */
export class BlockController extends Controller {
  async getBlockListApi(pageNo: number): Promise<ListViewData<Appointment>> {
    const res = await toApi(blockPaths.list, { method: ApiMethod.post, query: { pageSize: 20, pageNo } });
    // A refused or unreadable answer becomes an empty page, which the caller cannot tell from an
    // empty blacklist.
    return appointmentPage(res.code, res.data);
  }

  /** Takes `userId` off the list; silent, unlike blocking. */
  async doderedBlockApi(userId: number): Promise<boolean> {
    // Blocking uses this same path; isBlock false makes it a release.
    return (await toApi(blockPaths.block, { method: ApiMethod.post, query: { isBlock: false, userId } })).code === 0;
  }
}
