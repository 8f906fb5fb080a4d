import { action, makeObservable, observable } from 'mobx';

import { NetworkService } from '@/api/network_service';

/**
 * The avatar's picture lives at one fixed address for every user; its cache key is the user
 * id and a version bumped after each upload, so a new avatar, or another user's, is fetched anew.
 */
export class AvatarVersion {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, bump: action, reset: action });
  }

  bump(): void {
    this.version += 1;
  }

  reset(): void {
    this.version = 0;
  }

  /** The avatar's address for a user, with its cache key. */
  url(userId: number | null): string {
    return `${NetworkService.makeApiUrl('user/avatar.png')}?v=${userId ?? 0}-${this.version}`;
  }
}

export const avatarVersion = new AvatarVersion();
