import { StateValue, type ResultData } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';

export const aboutUsPath = '/dodered-boot/app/systemConfiguration/getAboutUs';

/**
 * The sign-in page's agreement tick: false at every process start and never stored. It gates signing in and
 * the analytics sink. Read and written as `agreementTicked().value`; `update` works as for any observable value.
 */
class AgreementTick extends StateValue<boolean> {
  override get value(): boolean {
    return super.value;
  }

  override set value(next: boolean) {
    this.update(next);
  }
}

/** A new process starts unticked; a logout keeps the tick. */
class AgreementHolder extends Controller {
  static override readonly lifetime = 'process';
  readonly tick = new AgreementTick(false);
}

/** The tick of this process, read and written as `agreementTicked().value`. */
export function agreementTicked(): StateValue<boolean> & { value: boolean } {
  return AgreementHolder.shared().tick;
}

/** The agreement texts and the service's contact details; asked for before sign-in, so without a login. */
export function fetchAboutUs(): Promise<ResultData<unknown>> {
  return toApi(aboutUsPath);
}
