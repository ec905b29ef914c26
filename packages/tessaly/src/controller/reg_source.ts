import { clipboard } from 'platform';

const prefix = 'qvchannel:';
const sourcePattern = /^[A-Za-z0-9_-]{1,32}$/;

/** The registration source written as "qvchannel:<1 to 32 of A-Z a-z 0-9 _ ->" in a clipboard text, or null. */
export function regSourceOf(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed.startsWith(prefix)) return null;
  const rest = trimmed.slice(prefix.length).trim();
  return sourcePattern.test(rest) ? rest : null;
}

/** Reads the clipboard once; a refused or failing read gives no source. */
export async function readRegSourceFromClipboard(): Promise<string | null> {
  try {
    return regSourceOf(await clipboard.readText());
  } catch {
    return null;
  }
}
