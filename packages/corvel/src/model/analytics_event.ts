/**
 * Describes usage events and turns them into plain data for sending on. `create` stamps a record
 * with the current time and leaves the rest at its defaults, and `toJson` flattens it.
 */
export enum AnalyticsEventType {
  enter = 'enter',
  leave = 'leave',
  order = 'order',
  publish = 'publish',
  comment = 'comment',
}

/**
 * Gives the prefixed form, "AnalyticsEventType.enter", whereas `toJson` writes the bare value
 * "enter".
 */
export function analyticsEventTypeText(type: AnalyticsEventType): string {
  return `AnalyticsEventType.${type}`;
}

/** One usage record handed to the configured analytics sink. */
export class AnalyticsEvent {
  constructor(
    readonly pageName: string,
    readonly accessTime: Date,
    readonly pageRoute: string | null,
    readonly eventType: AnalyticsEventType,
    readonly stayDuration = 0,
    readonly userId = '',
    readonly deviceInfo = '',
    readonly appVersion = '',
    readonly platform = '',
    readonly networkType = '',
    readonly extraParams: Record<string, unknown> | null = null,
  ) {}

  /**
   * The route is null here; a caller who needs a route, user or stay time uses the constructor, as
   * the fields are read-only.
   */
  static create(type: AnalyticsEventType, pageName: string): AnalyticsEvent {
    return new AnalyticsEvent(pageName, new Date(), null, type);
  }

  /**
   * The time is written in UTC; an invalid date makes `toISOString` throw.
   */
  toJson(): Record<string, unknown> {
    return {
      pageName: this.pageName,
      accessTime: this.accessTime.toISOString(),
      pageRoute: this.pageRoute,
      eventType: this.eventType,
      stayDuration: this.stayDuration,
      userId: this.userId,
      deviceInfo: this.deviceInfo,
      appVersion: this.appVersion,
      platform: this.platform,
      networkType: this.networkType,
      extraParams: this.extraParams,
    };
  }
}
