import { Logger } from './logger';
import { valueText } from './value_text';

export { typeName } from './value_text';

/** The text form of any value for logs: texts unchanged, maps and lists as JSON. */
export function toStringWithAll(value: unknown): string {
  return valueText(value, (failure) => Logger.error(failure, 'toStringWithAll'));
}
