/*
 * Renders the member profile page on a fake network and checks it for a full reply, a sparse one
 * and a failed one. The tests name the reply for a path such as user/12, render, then settle so
 * that the request and its state updates finish before the assertions. The last test follows the
 * forum controller in the shared registry, state that is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForumController } from '@/controllers/commu/forum_controller';
import { registry } from '@/services/registry';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { UserProfile } from './user_profile';

const ok = (result: unknown): FakeAnswer => ({ status: 200, body: { result } });

/**
 * Five event-loop turns inside act let the awaits between the fake reply and the new state run
 * out; straight after render the loading view would still show.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const member = {
  pseudo: 'Camille',
  image: '/web/image/res.partner/12/avatar_128',
  country: { id: 75, name: 'France' },
  state: { id: 3, name: 'Bretagne' },
  create_date: '2023-03-05 10:00:00',
  badges: [{ image: '/badges/1.png' }, { image: '/badges/2.png' }],
};

beforeEach(() => resetShellState());

describe('a member profile', () => {
  it('shows the picture, pseudonym, active-since date, country, region and badges', async () => {
    installFakeNetwork({ 'user/12': ok(member) });
    render(<UserProfile id={12} />);
    expect(screen.getByTestId('profile.loading')).toHaveTextContent(new RegExp(tr('profile')));
    await settle();
    expect(screen.getByTestId('profile.page')).toHaveTextContent(new RegExp(tr('profil_view')));
    expect(screen.getByTestId('profile.pseudo')).toHaveTextContent('Camille');
    expect(screen.getByTestId('profile.active_since')).toHaveTextContent(`${tr('active_since')} : 5 mars 2023`);
    expect(screen.getByTestId('profile.country')).toHaveTextContent(`${tr('country')} : France`);
    expect(screen.getByTestId('profile.region')).toHaveTextContent(`${tr('region')} : Bretagne`);
    expect(screen.getByTestId('profile.avatar')).toBeTruthy();
    // Badges are numbered from 0, so badge.1 is the second of two: the whole list is drawn.
    expect(screen.getByTestId('profile.badge.1')).toBeTruthy();
  });

  it.each([
    ['an empty badge list', { badges: [] }],
    ['no badges key, picture, date, country or region', { badges: undefined }],
  ])('with %s shows only what it has', async (_case, extra) => {
    // false marks an absent value in the reply. extra is spread last, so badges is either an empty
    // list or undefined, and both must end in the same text.
    const bare = { pseudo: 'Noé', image: false, create_date: false, country: false, state: false, ...extra };
    installFakeNetwork({ 'user/12': ok(bare) });
    render(<UserProfile id={12} />);
    await settle();
    expect(screen.getByTestId('profile.no_badges')).toHaveTextContent(tr('no_badges_acquired'));
    expect(screen.getByTestId('profile.avatar.none')).toBeTruthy();
    for (const line of ['active_since', 'country', 'region'])
      expect(screen.queryByTestId(`profile.${line}`)).toBeNull();
  });

  it('shows the error view titled "profile", whose retry reads the member again', async () => {
    // The route reads this variable at each request, so assigning it later changes the reply to
    // the retry without installing the network again.
    let answer: FakeAnswer = { status: 500, body: {} };
    const calls = installFakeNetwork({ 'user/12': () => answer });
    render(<UserProfile id={12} />);
    await settle();
    expect(screen.getByTestId('profile.error')).toHaveTextContent(new RegExp(tr('profile')));
    answer = ok(member);
    fireEvent.press(screen.getByTestId('error.retry'));
    await settle();
    expect(screen.getByTestId('profile.pseudo')).toHaveTextContent('Camille');
    expect(calls.filter((call) => call.path === 'user/12')).toHaveLength(2);
  });

  it('holds the forum controller while shown, and removes it when the last forum screen goes', async () => {
    installFakeNetwork({ 'user/12': ok(member), 'user/13': ok(member) });
    const first = render(<UserProfile id={12} />);
    const second = render(<UserProfile id={13} />);
    await settle();
    expect(registry.isRegistered(ForumController)).toBe(true);
    // The page for 13 still holds the controller, so this unmount must leave it registered; the
    // second one lets it go.
    first.unmount();
    expect(registry.isRegistered(ForumController)).toBe(true);
    second.unmount();
    expect(registry.isRegistered(ForumController)).toBe(false);
  });
});
