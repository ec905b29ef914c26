import { Logger } from 'corvel';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { ChatUIKitListViewType } from '../components/chat_uikit_list_view_type';
import type { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitListViewControllerBase } from './chat_uikit_list_view_controller_base';
import { ContactLoad } from './contact_load';
import { contactRowsOf } from './list_profiles';

export type ContactListKit = Pick<ChatUIKit, 'getAllContactIds' | 'fetchAllContactIds' | 'context' | 'provider'>;

/** The user's contacts, one row per contact id. */
export class ContactListViewController extends ChatUIKitListViewControllerBase<ContactItemModel> {
  constructor(private readonly kit: ContactListKit = ChatUIKit.instance) {
    super();
  }

  get provider(): ChatUIKitProvider {
    return this.kit.provider;
  }

  /** The device's contacts; the server's only while they have not been fetched in this run. */
  async fetchItemList({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    this.loadState.value = reload ? ChatUIKitListViewType.refresh : ChatUIKitListViewType.loading;
    try {
      let ids = await this.kit.getAllContactIds();
      if (ids.length === 0 && !ContactLoad.isContactLoadFinished(this.kit.context)) ids = await this.fetchContacts();
      await this.rebuild(ids);
      this.settle();
    } catch {
      this.loadState.value = ChatUIKitListViewType.error;
    }
  }

  async fetchContacts(): Promise<string[]> {
    const ids = await this.kit.fetchAllContactIds();
    ContactLoad.setContactLoadFinished(this.kit.context);
    return ids;
  }

  /** After a contact was added: the device's contacts only, ending in `normal` also without rows. */
  async reload(): Promise<void> {
    this.loadState.value = ChatUIKitListViewType.refresh;
    try {
      await this.rebuild(await this.kit.getAllContactIds());
      this.loadState.value = ChatUIKitListViewType.normal;
    } catch (e) {
      // The state stays at refresh, which looks like normal.
      Logger.debug(`reload err: ${String(e)}`, { label: 'ContactListViewController' });
    }
  }

  mapperToContactItemModels(ids: readonly string[]): ContactItemModel[] {
    return contactRowsOf(this.kit.provider, ids);
  }

  /** Requests from people who are already contacts are dropped before the rows are made. */
  private async rebuild(ids: string[]): Promise<void> {
    await this.kit.context.removeRequests(ids);
    this.replaceList(this.mapperToContactItemModels(ids));
  }
}
