/** One home banner; both fields are required texts. */
export class Banner {
  constructor(
    readonly icon: string,
    readonly type: string,
  ) {}

  /** The banner, or undefined when either field is missing or not a text. */
  static fromJson(json: unknown): Banner | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const { icon, type } = json as Record<string, unknown>;
    return typeof icon === 'string' && typeof type === 'string' ? new Banner(icon, type) : undefined;
  }

  toJson(): Record<string, unknown> {
    return { icon: this.icon, type: this.type };
  }
}
