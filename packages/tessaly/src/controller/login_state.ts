import { StateValue } from 'corvel';
import { ModelUserSession } from '../model/model_user_session';

/** The process-wide login state; `UserSession.user` is this value. Signed in exactly while it holds a token. */
export const loginState = new StateValue<ModelUserSession>(new ModelUserSession());

export function isSignedIn(): boolean {
  const token = loginState.value.access_token;
  return token !== undefined && token !== '';
}
