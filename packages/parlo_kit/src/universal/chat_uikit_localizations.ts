import { chatUIKitTextRows } from './chat_uikit_texts';

/** One text table: a language code and its key -> text map. */
export class ChatLocal {
  constructor(
    readonly localeCode: string,
    readonly texts: ReadonlyMap<string, string>,
  ) {}
}

/** Hands the frame the table of a locale (by its language code: "zh_CN" and "zh-CN" pick "zh"). */
export interface ChatUIKitLocalizationsDelegate {
  readonly supportedLocales: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): ChatLocal | null;
}

const placeholder = '%a';

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The kit's texts in two tables, "zh" and "en"; the application shows the kit in Chinese. */
export class ChatUIKitLocalizations {
  private static shared: ChatUIKitLocalizations | null = null;

  /** The two tables, "zh" first. */
  readonly locals: readonly ChatLocal[] = [
    new ChatLocal('zh', new Map(chatUIKitTextRows.map(([key, zh]) => [key, zh]))),
    new ChatLocal('en', new Map(chatUIKitTextRows.map(([key, , en]) => [key, en]))),
  ];
  private active: ChatLocal | null = this.locals[0] ?? null;

  static get instance(): ChatUIKitLocalizations {
    ChatUIKitLocalizations.shared ??= new ChatUIKitLocalizations();
    return ChatUIKitLocalizations.shared;
  }

  /** The locales of the tables. */
  static get supportedLocales(): readonly string[] {
    return ChatUIKitLocalizations.instance.locals.map((l) => l.localeCode);
  }

  /** The delegate that serves the tables; the web has no toolkit delegates of its own to follow it. */
  static get localizationsDelegates(): readonly ChatUIKitLocalizationsDelegate[] {
    const kit = ChatUIKitLocalizations.instance;
    return [
      {
        supportedLocales: ChatUIKitLocalizations.supportedLocales,
        isSupported: (locale) => kit.tableOf(locale) !== null,
        load: (locale) => kit.setLocale(locale),
      },
    ];
  }

  /** Makes the table of the locale the active one; answers it, or null (no active table) when there is none. */
  setLocale(locale: string): ChatLocal | null {
    this.active = this.tableOf(locale);
    return this.active;
  }

  get activeLocale(): string | null {
    return this.active?.localeCode ?? null;
  }

  /** The active table, or the first one while none is. */
  get activeLocal(): ChatLocal {
    return this.active ?? this.locals[0]!;
  }

  /** The active table's text of the key, or the key followed by " not found". */
  text(key: string): string {
    return this.active?.texts.get(key) ?? `${key} not found`;
  }

  /**
   * The key's text with its "%a" places filled in order. A missing key gives the key itself; a value that is
   * a key of the active table fills its place with that key's text.
   */
  format(key: string, values: readonly unknown[]): string {
    const texts = this.active?.texts;
    const resolved = values.map((v) => (typeof v === 'string' && texts?.has(v) ? (texts.get(v) as string) : v));
    return ChatUIKitLocalizations.fill(texts?.get(key) ?? key, resolved);
  }

  /** Replaces the first remaining "%a" with each value in turn; extra values and extra places stay as they are. */
  static fill(text: string, values: readonly unknown[]): string {
    let out = text;
    let from = 0;
    for (const value of values) {
      const at = out.indexOf(placeholder, from);
      if (at < 0) break;
      const filled = String(value);
      out = out.slice(0, at) + filled + out.slice(at + placeholder.length);
      // A value that itself holds "%a" is not filled again.
      from = at + filled.length;
    }
    return out;
  }

  private tableOf(locale: string): ChatLocal | null {
    const language = languageOf(locale);
    return this.locals.find((l) => l.localeCode === language) ?? null;
  }
}
