import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { PlainToastDouble, setPlainToaster, type PlainToaster } from 'platform';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../../controller/testing/shell_test_kit';

export interface MallTestKit {
  shell: ShellTestKit;
  /** The plain toasts shown, in order. */
  toasts: PlainToastDouble;
}

/** A fresh shell on a fake clock with pages shown and plain toasts recorded, for each test of the file. */
export function setUpMallTests({ signIn = true }: { signIn?: boolean } = {}): MallTestKit {
  const kit = {} as MallTestKit;
  let previous: PlainToaster;
  beforeAll(warmUpSqlite);
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kit.shell = await setUpShell({ showPages: true });
    kit.toasts = new PlainToastDouble();
    previous = setPlainToaster(kit.toasts);
    if (signIn) await kit.shell.signIn();
  });
  afterEach(async () => {
    setPlainToaster(previous);
    await kit.shell.restore();
  });
  return kit;
}

/** A local date-time `hours` from now, as the service writes ends of ownership (a minute's margin added). */
export function localTimeIn(hours: number): string {
  const d = new Date(Date.now() + hours * 3_600_000 + 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Sets the demo user's wallet at the service. */
export function setDemoWallet(shell: ShellTestKit, figures: Record<string, unknown>) {
  return shell.service.server.app.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload: { userId: 1001, ...figures } });
}
