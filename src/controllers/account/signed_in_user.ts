import { action, makeObservable, observableRef } from 'mobx';

import { UserModel } from '@/models/account/user_model';

/**
 * The signed-in user record as the account controller keeps it: an empty record while
 * signed out, the reply of the user read after each successful read. The shared routines
 * (time zone, checkout addresses) read it here so they need no controller to be registered.
 */
export class SignedInUser {
  user: UserModel = new UserModel();
  /** Counts the returns to the signed-out record, so a read can tell it outlived its sign-in. */
  session = 0;

  constructor() {
    makeObservable(this, { user: observableRef, setUser: action, clear: action });
  }

  setUser(user: UserModel): void {
    this.user = user;
  }

  /** Back to the signed-out record. */
  clear(): void {
    this.session += 1;
    this.user = new UserModel();
  }
}

export const signedInUser = new SignedInUser();
