import { StateValue } from 'corvel';

/**
 * The sign-in page's agreement tick: false at every process start and never stored. It gates signing in and
 * the analytics sink. Read and written as `agreementTicked.value`; `update` works as for any observable value.
 */
class AgreementTick extends StateValue<boolean> {
  override get value(): boolean {
    return super.value;
  }

  override set value(next: boolean) {
    this.update(next);
  }
}

export const agreementTicked: StateValue<boolean> & { value: boolean } = new AgreementTick(false);
