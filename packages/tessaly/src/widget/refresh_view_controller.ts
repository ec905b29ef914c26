import { Controller } from '../common/controller';

/** The owner's way to reload a `RefreshView` from page 1: the view hears the request and loads. */
export class RefreshViewController extends Controller {
  constructor(public needReload = false) {
    super();
  }

  /** Asks the list for a reload from page 1. */
  askReload(): void {
    this.needReload = true;
    this.notify();
  }

  /** Clears a pending reload request; answers whether there was one. */
  takeReload(): boolean {
    const asked = this.needReload;
    this.needReload = false;
    return asked;
  }
}
