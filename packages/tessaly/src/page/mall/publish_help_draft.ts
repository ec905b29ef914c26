import { Controller } from '../../common/controller';
import type { MyGoodsCard } from '../../model/my_goods_card';
import { applyPrefill, newPublishForm, type PublishForm } from './publish_help_form';

/**
 * The publish page's form, changed in place. The page redraws when a change is told with `changed()` (a pick, a
 * tag, an item added or removed); typing changes the form without it, so a composition is never cut.
 */
export class PublishHelpDraft extends Controller {
  readonly form: PublishForm = newPublishForm();

  constructor(prefill?: MyGoodsCard) {
    super();
    if (prefill) applyPrefill(this.form, prefill);
  }

  changed(): void {
    this.notify();
  }
}
