/** The owner's way to reload a `RefreshView` from page 1: set `needReload` and rebuild. */
export class RefreshViewController {
  constructor(public needReload = false) {}

  /** Asks for a reload from page 1 at the list's next build. */
  askReload(): void {
    this.needReload = true;
  }

  /** Clears a pending reload request; answers whether there was one. */
  takeReload(): boolean {
    const asked = this.needReload;
    this.needReload = false;
    return asked;
  }
}
