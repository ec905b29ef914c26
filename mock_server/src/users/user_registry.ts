import type { MockServer } from '../core/feature';
import { GroupMembership } from './group_membership';
import { SmsCodeBook } from './sms_code_book';
import { UserStore } from './user_store';
import { WalletStore } from '../wallet/wallet_store';

export interface UserServices {
  users: UserStore;
  codes: SmsCodeBook;
  membership: GroupMembership;
  wallets: WalletStore;
}

const registry = new WeakMap<MockServer, UserServices>();

/**
 * The accounts of one running service, shared by every feature that needs them (balances, membership), made on
 * first use whatever the order in which features register.
 */
export function userServicesOf(server: MockServer): UserServices {
  let services = registry.get(server);
  if (!services) {
    const users = new UserStore();
    const made: UserServices = { users, codes: new SmsCodeBook(), membership: new GroupMembership(), wallets: new WalletStore(users, server.clock) };
    server.onReset(() => {
      made.users.reset();
      made.wallets.reset();
      made.codes.clear();
    });
    registry.set(server, made);
    services = made;
  }
  return services;
}
