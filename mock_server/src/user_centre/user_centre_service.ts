import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import type { UserRecord } from '../users/user_store';
import { MessageBox } from './message_box';
import { SignInBook } from './sign_in_book';

export interface UserCentreService {
  messages: MessageBox;
  signIns: SignInBook;
  now(): number;
  /** The local day of the service's clock as a day number. */
  today(): number;
  timeText(at: number): string;
  /** The account's summary as it stands now: the day's turn applied, the unread count from its messages. */
  refreshSummary(user: UserRecord): void;
}

const registry = new WeakMap<MockServer, UserCentreService>();

/** The user centre's data of one running mock: messages and the daily sign-in. */
export function userCentreOf(server: MockServer): UserCentreService {
  let made = registry.get(server);
  if (!made) {
    const { clock } = server;
    const { users } = userServicesOf(server);
    const service: UserCentreService = {
      messages: new MessageBox(),
      signIns: new SignInBook(),
      now: () => clock.now(),
      today: () => clock.dayNumber(),
      timeText: (at) => clock.text(at),
      refreshSummary(user) {
        service.signIns.follow(user, service.today());
        user.summary.unreadMessageNum = service.messages.unreadCount(user.id);
      },
    };
    const reset = () => {
      service.messages.reset(clock.now());
      service.signIns.reset(users.all(), service.today());
    };
    reset();
    server.onReset(reset);
    registry.set(server, service);
    made = service;
  }
  return made;
}
