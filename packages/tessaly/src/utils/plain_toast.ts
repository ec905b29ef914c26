import { Common } from 'corvel';
import { showPlainToast } from 'platform';

/** A plain text toast over the page in front, a newer one replacing the one showing. */
export function toastPlain(text: string): void {
  showPlainToast(text, Common.context?.overlay);
}
