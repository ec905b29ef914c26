import type { WireEvent, WireEventItem } from 'im_sdk/protocol';

/** One open socket of a logged-in device. */
export interface DeviceLink {
  send(items: WireEventItem[]): void;
  close(code: number, reason: string): void;
}

interface LoggedEvent extends WireEventItem {
  /** The device that caused it and so does not get it. */
  exceptDevice: string | null;
}

interface Device {
  acked: number;
  link: DeviceLink | null;
}

interface Inbox {
  seq: number;
  log: LoggedEvent[];
  devices: Map<string, Device>;
  /** Every event addressed to the user, online-only ones included (for scenario reads). */
  received: WireEvent[];
}

export interface DeliverOptions {
  /** The acting device, which has done the thing itself. */
  exceptDevice?: string | null;
  /** Only to devices online now; never replayed. */
  onlineOnly?: boolean;
}

/**
 * Every user's events with sequence numbers, and the devices that have acknowledged them. An event goes to the
 * online devices at once and to the others when they return. A device the service has not seen before gets
 * what no device of that user has acknowledged yet (offline messages), then everything new.
 */
export class ImDevices {
  private inboxes = new Map<string, Inbox>();

  attach(userId: string, deviceId: string, link: DeviceLink, replacedCode: number): void {
    const inbox = this.inbox(userId);
    let device = inbox.devices.get(deviceId);
    if (!device) {
      const acked = Math.max(0, ...[...inbox.devices.values()].map((d) => d.acked));
      device = { acked, link: null };
      inbox.devices.set(deviceId, device);
    }
    const old = device.link;
    device.link = link;
    if (old && old !== link) old.close(replacedCode, 'replaced by a newer connection');
    const backlog = inbox.log.filter((e) => e.seq > (device?.acked ?? 0) && e.exceptDevice !== deviceId);
    if (backlog.length > 0) link.send(backlog.map(({ seq, event }) => ({ seq, event })));
  }

  detach(userId: string, deviceId: string, link: DeviceLink): void {
    const device = this.inboxes.get(userId)?.devices.get(deviceId);
    if (device?.link === link) device.link = null;
  }

  ack(userId: string, deviceId: string, seq: number): void {
    const inbox = this.inboxes.get(userId);
    const device = inbox?.devices.get(deviceId);
    if (inbox && device && seq > device.acked) device.acked = Math.min(seq, inbox.seq);
  }

  deliver(userId: string, event: WireEvent, options: DeliverOptions = {}): void {
    const inbox = this.inbox(userId);
    inbox.received.push(event);
    const exceptDevice = options.exceptDevice ?? null;
    let item: WireEventItem;
    if (options.onlineOnly) {
      item = { seq: 0, event };
    } else {
      item = { seq: ++inbox.seq, event };
      inbox.log.push({ ...item, exceptDevice });
    }
    for (const [deviceId, device] of inbox.devices) {
      if (deviceId !== exceptDevice && device.link) device.link.send([item]);
    }
  }

  /** Sends logged events again to the online devices: as they were (a lost acknowledgement) or as new ones. */
  redeliver(userId: string, count: number, sameSeq: boolean): number {
    const inbox = this.inboxes.get(userId);
    if (!inbox) return 0;
    const last = inbox.log.slice(-count);
    for (const e of last) {
      if (sameSeq) {
        for (const device of inbox.devices.values()) device.link?.send([{ seq: e.seq, event: e.event }]);
      } else {
        this.deliver(userId, e.event, { exceptDevice: e.exceptDevice });
      }
    }
    return last.length;
  }

  /** Takes messages and the events about them out of every backlog (replaced history); what went out stays. */
  forgetMessages(serverIds: ReadonlySet<string>): void {
    const about = (event: WireEvent): string | undefined =>
      event.type === 'message' || event.type === 'modify' ? (event.message.serverId ?? undefined) : 'msgId' in event ? event.msgId : undefined;
    const kept = (event: WireEvent) => {
      const id = about(event);
      return id === undefined || !serverIds.has(id);
    };
    for (const inbox of this.inboxes.values()) {
      inbox.log = inbox.log.filter((e) => kept(e.event));
      inbox.received = inbox.received.filter(kept);
    }
  }

  received(userId: string): WireEvent[] {
    return [...(this.inboxes.get(userId)?.received ?? [])];
  }

  onlineDevices(userId: string): string[] {
    return [...(this.inboxes.get(userId)?.devices ?? new Map<string, Device>())].filter(([, d]) => d.link).map(([id]) => id);
  }

  /** Closes the user's sockets (a lost network, as the devices see it). */
  drop(userId: string, code: number, reason: string): void {
    for (const device of this.inboxes.get(userId)?.devices.values() ?? []) {
      const link = device.link;
      device.link = null;
      link?.close(code, reason);
    }
  }

  clear(closeCode: number): void {
    for (const userId of this.inboxes.keys()) this.drop(userId, closeCode, 'reset');
    this.inboxes.clear();
  }

  private inbox(userId: string): Inbox {
    let inbox = this.inboxes.get(userId);
    if (!inbox) this.inboxes.set(userId, (inbox = { seq: 0, log: [], devices: new Map(), received: [] }));
    return inbox;
  }
}
