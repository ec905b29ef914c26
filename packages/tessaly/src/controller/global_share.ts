import { Controller } from '../common/controller';

/** Process-wide values shared across features: the signed-in user's nickname, shown as the gift sender. */
export class GlobalShare extends Controller {
  static override readonly lifetime = 'process';
  sender = '';
}
