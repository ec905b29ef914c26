import { MethodChannel } from '../channels/host_channels';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

export interface AnalyticsSetup {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

export type AnalyticsAttributes = Record<string, unknown>;

/** The usage-analytics SDK. Calls never fail: analytics must not break what the user is doing. */
export interface AnalyticsSdk {
  init(setup: AnalyticsSetup): Promise<void>;
  /** Signs the analytics profile in; `profileId` may be personal data and is never logged. */
  signIn(profileId: string): Promise<void>;
  signOut(): Promise<void>;
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
  event(name: string, attributes: AnalyticsAttributes): Promise<void>;
}

/** Phone: the shell's "analytics" channel. */
export class HostAnalyticsSdk implements AnalyticsSdk {
  private readonly channel = new MethodChannel('analytics');

  init(setup: AnalyticsSetup): Promise<void> {
    return this.call('init', setup);
  }
  signIn(profileId: string): Promise<void> {
    return this.call('signIn', { userId: profileId });
  }
  signOut(): Promise<void> {
    return this.call('signOut');
  }
  pageStart(name: string): Promise<void> {
    return this.call('pageStart', { name });
  }
  pageEnd(name: string): Promise<void> {
    return this.call('pageEnd', { name });
  }
  event(name: string, attributes: AnalyticsAttributes): Promise<void> {
    return this.call('event', { name, attributes });
  }

  private async call(method: string, args?: unknown): Promise<void> {
    try {
      await this.channel.invoke(method, args);
    } catch {
      // The SDK is an outside party; a missing or failing one costs only the statistics.
    }
  }
}

/** Browser: there is no SDK; development builds show the calls on the console, other builds stay silent. */
export class WebAnalyticsSdk implements AnalyticsSdk {
  constructor(
    private readonly verbose: boolean = import.meta.env.DEV,
    private readonly log: (line: string, detail?: unknown) => void = (line, detail) =>
      detail === undefined ? console.debug(line) : console.debug(line, detail),
  ) {}

  async init(setup: AnalyticsSetup): Promise<void> {
    this.write('init', { channel: setup.channel });
  }
  async signIn(): Promise<void> {
    this.write('signIn');
  }
  async signOut(): Promise<void> {
    this.write('signOut');
  }
  async pageStart(name: string): Promise<void> {
    this.write(`pageStart ${name}`);
  }
  async pageEnd(name: string): Promise<void> {
    this.write(`pageEnd ${name}`);
  }
  async event(name: string, attributes: AnalyticsAttributes): Promise<void> {
    this.write(`event ${name}`, attributes);
  }

  private write(line: string, detail?: unknown): void {
    if (this.verbose) this.log(`[analytics] ${line}`, detail);
  }
}

export type AnalyticsCall =
  | { method: 'init'; setup: AnalyticsSetup }
  | { method: 'signIn'; profileId: string }
  | { method: 'signOut' }
  | { method: 'pageStart'; name: string }
  | { method: 'pageEnd'; name: string }
  | { method: 'event'; name: string; attributes: AnalyticsAttributes };

/** Test double: records every call in order. */
export class AnalyticsSdkDouble implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  async init(setup: AnalyticsSetup): Promise<void> {
    this.calls.push({ method: 'init', setup });
  }
  async signIn(profileId: string): Promise<void> {
    this.calls.push({ method: 'signIn', profileId });
  }
  async signOut(): Promise<void> {
    this.calls.push({ method: 'signOut' });
  }
  async pageStart(name: string): Promise<void> {
    this.calls.push({ method: 'pageStart', name });
  }
  async pageEnd(name: string): Promise<void> {
    this.calls.push({ method: 'pageEnd', name });
  }
  async event(name: string, attributes: AnalyticsAttributes): Promise<void> {
    this.calls.push({ method: 'event', name, attributes });
  }
}

const slot = swappable<AnalyticsSdk>(() => (isNativePlatform() ? new HostAnalyticsSdk() : new WebAnalyticsSdk()));

/** Installs another implementation (tests: an `AnalyticsSdkDouble`); answers the previous one. */
export const setAnalyticsSdk = slot.set;

/** The analytics SDK; calls go to the implementation in force at the time of the call. */
export const analyticsSdk: AnalyticsSdk = {
  init: (setup) => slot.get().init(setup),
  signIn: (profileId) => slot.get().signIn(profileId),
  signOut: () => slot.get().signOut(),
  pageStart: (name) => slot.get().pageStart(name),
  pageEnd: (name) => slot.get().pageEnd(name),
  event: (name, attributes) => slot.get().event(name, attributes),
};
