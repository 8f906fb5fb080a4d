/*
 * Checks two things around the account editor: that the avatar's address and the picture cache
 * follow the signed-in user, and that failures become readable text. The signed-in user, the
 * avatar version and the registry are shared by the whole module, so state carries over unless it
 * is reset.
 */
import { clearImageCaches } from '@/platform/image';
import { UserModel } from '@/models/account/user_model';

import { avatarVersion } from './avatar_version';
import { EditUserController, failureText } from './edit_user_controller';
import { signedInUser } from './signed_in_user';
import { registerController } from '../controller_base';
import { registry } from '@/services/registry';
import { ServerError, TimeoutError } from '@/api/errors';
import { tr } from '@/translations/lookup';

jest.mock('@/platform/image', () => ({ clearImageCaches: jest.fn(async () => undefined) }));

afterEach(() => {
  registry.reset();
  signedInUser.clear();
});

describe('the avatar cache', () => {
  it('keys the avatar by user and upload, and empties the picture cache when the user changes', () => {
    registerController(EditUserController, () => new EditUserController());
    signedInUser.setUser(new UserModel({ partnerId: 3001 }));
    // Setting the first user may already have emptied the cache; counting starts after it.
    (clearImageCaches as jest.Mock).mockClear();
    const first = avatarVersion.url(3001);
    avatarVersion.bump();
    // From version 0, the key goes from `3001-0` to `3001-1`.
    expect(avatarVersion.url(3001)).not.toBe(first);
    expect(avatarVersion.url(3002)).not.toBe(avatarVersion.url(3001));

    // A new read of the same user keeps the cache.
    signedInUser.setUser(new UserModel({ partnerId: 3001 }));
    expect(clearImageCaches).not.toHaveBeenCalled();
    signedInUser.setUser(new UserModel({ partnerId: 3002 }));
    expect(clearImageCaches).toHaveBeenCalledTimes(1);
  });
});

describe('failureText', () => {
  // A `null` message falls back to the translated text for that kind of failure.
  it.each([
    ['a server error with its message', new ServerError('Adresse e-mail invalide'), 'Adresse e-mail invalide'],
    ['a server error without one', new ServerError(null), tr('server_error')],
    ['a time-out', new TimeoutError(null), tr('timeout_error')],
    ['any other failure', new Error('disk full'), 'disk full'],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
