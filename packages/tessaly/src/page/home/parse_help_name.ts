/** What a help card's name shows on the home strip: 【tag】 prefix · subtitle ： title. */
export interface ParsedHelpName {
  tag?: string;
  subtitle?: string;
  title: string;
}

export function parseHelpName(name: string | undefined): ParsedHelpName {
  let text = name ?? '';
  let tag: string | undefined;
  const tagged = /^【(.*?)】/.exec(text);
  if (tagged) {
    tag = tagged[1];
    text = text.slice(tagged[0].length);
  }
  const colon = text.search(/[：:]/);
  if (colon <= 0) return { tag, title: text.trim() };
  const before = text.slice(0, colon);
  const dot = before.search(/[·•]/);
  const subtitle = dot > 0 && dot < before.length - 1 ? before.slice(dot + 1) : undefined;
  return { tag, subtitle, title: text.slice(colon + 1).trim() };
}
