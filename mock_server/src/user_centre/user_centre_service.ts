import { consultationOf } from '../consultation/consultation_feature';
import { localDateTime } from '../consultation/mock_clock';
import type { MockServer } from '../server';
import { userServicesOf } from '../users/user_registry';
import type { UserRecord } from '../users/user_store';
import { MessageBox } from './message_box';
import { MoneyLedger } from './money_ledger';
import { SignInBook } from './sign_in_book';

const zone = 'Asia/Shanghai';

export interface UserCentreService {
  messages: MessageBox;
  ledger: MoneyLedger;
  signIns: SignInBook;
  now(): number;
  /** The local day of the service's clock as a day number. */
  today(): number;
  timeText(at: number): string;
  /** One row of the statement for a change of the wallet, stamped now; a negative amount is an expense. */
  record(userId: number, moneyType: 0 | 1, amount: number, changeTypeMsg: string, seller?: { sellUserName: string; sellCount: number }): void;
  /** The account's summary as it stands now: the day's turn applied, the unread count from its messages. */
  refreshSummary(user: UserRecord): void;
}

const registry = new WeakMap<MockServer, UserCentreService>();

const dayNumber = (at: number): number => Math.floor(Date.parse(`${localDateTime(at, zone).slice(0, 10)}T00:00:00Z`) / 86_400_000);

/** The user centre's data of one running mock: messages, the wallet statement and the daily sign-in. */
export function userCentreOf(server: MockServer): UserCentreService {
  let made = registry.get(server);
  if (!made) {
    const { clock } = consultationOf(server);
    const { users } = userServicesOf(server);
    const service: UserCentreService = {
      messages: new MessageBox(),
      ledger: new MoneyLedger(),
      signIns: new SignInBook(),
      now: () => clock.now(),
      today: () => dayNumber(clock.now()),
      timeText: (at) => localDateTime(at, zone),
      record(userId, moneyType, amount, changeTypeMsg, seller) {
        service.ledger.write({ userId, moneyType, action: amount < 0 ? 2 : 1, changeAmount: Math.abs(amount), changeTypeMsg, ...seller, createdAt: clock.now() });
      },
      refreshSummary(user) {
        service.signIns.follow(user, service.today());
        user.summary.unreadMessageNum = service.messages.unreadCount(user.id);
      },
    };
    const reset = () => {
      service.messages.reset(clock.now());
      service.ledger.reset(clock.now());
      service.signIns.reset(users.all(), service.today());
    };
    reset();
    server.onReset(reset);
    registry.set(server, service);
    made = service;
  }
  return made;
}
