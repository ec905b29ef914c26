import { StateValue } from 'corvel';
import { Controller } from '../common/controller';
import { ModelUserSession } from '../model/model_user_session';

/** Holds the login state for the process: a logout empties the value, the holder stays. */
class LoginStateHolder extends Controller {
  static override readonly lifetime = 'process';
  readonly state = new StateValue<ModelUserSession>(new ModelUserSession());
}

/** The process-wide login state; `UserSession.shared().user` is this value. Signed in exactly while it holds a token. */
export function loginState(): StateValue<ModelUserSession> {
  return LoginStateHolder.shared().state;
}

export function isSignedIn(): boolean {
  const token = loginState().value.access_token;
  return token !== undefined && token !== '';
}
