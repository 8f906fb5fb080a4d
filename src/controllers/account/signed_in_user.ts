import { action, makeObservable, observableRef } from 'mobx';

import { UserModel } from '@/models/account/user_model';

/**
 * The signed-in user record as the account controller keeps it: an empty record while
 * signed out, the reply of the user read after each successful read. The shared routines
 * (time zone, checkout addresses) read it here so they need no controller to be registered.
 */
export class SignedInUser {
  user: UserModel = new UserModel();

  constructor() {
    makeObservable(this, { user: observableRef, setUser: action, clear: action });
  }

  setUser(user: UserModel): void {
    this.user = user;
  }

  /** Back to the signed-out record. */
  clear(): void {
    this.user = new UserModel();
  }
}

export const signedInUser = new SignedInUser();
