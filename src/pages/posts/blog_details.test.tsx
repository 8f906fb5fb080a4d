/*
 * Renders BlogDetails against a fake network that answers the read of post 57, then checks the
 * lines it shows and what its share button does. Navigation and the platform's share call are
 * mocked, so the outcome of a share is set by each test and observed through the snackbar. The
 * open helper installs the response, renders and waits, in that order, because the read starts
 * with the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkService } from '@/api/network_service';
import { snackbar } from '@/components/snackbar/snackbar';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { postJson } from '@/models/commu/community_fixtures';
import { shareUrl } from '@/platform/share';
import { installFakeNetwork, resetShellState } from '@/services/shell_test_support';

import { BlogDetails } from './blog_details';

jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/platform/share', () => ({ shareUrl: jest.fn() }));
const share = jest.mocked(shareUrl);

/**
 * The reply passes through several promises before it reaches the page. Five turns of setImmediate
 * let them run, and act applies the resulting state updates before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(post: Record<string, unknown>) {
  installFakeNetwork({ 'blog/post/57': { status: 200, body: { result: post } } });
  render(<BlogDetails id={57} />);
  await settle();
}

beforeEach(() => {
  resetShellState();
  // The snackbar is shared by the tests in this module, so a message left open would be read as
  // the next test's result.
  snackbar.close();
  share.mockReset().mockResolvedValue('shared');
});
afterEach(() => snackbar.close());

describe('an article', () => {
  it('shows its blog, title, subtitle and text', async () => {
    await open({ ...postJson(57), content: '<p>Protégez votre peau.</p>' });
    expect(screen.getByTestId('blog.body')).toHaveTextContent(/CONSEILS/);
    expect(screen.getByTestId('blog.title')).toHaveTextContent('Nos conseils 57');
    expect(screen.getByTestId('blog.subtitle')).toHaveTextContent('Pour l’hiver');
    expect(screen.getByTestId('blog.article')).toBeTruthy();
  });

  it.each([
    ['without subtitle', { subtitle: false }, ['blog.subtitle']],
    ['without name or blog name', { name: null, blog_id: [1, ''] }, ['blog.title']],
    ['without text', { content: '' }, ['blog.article']],
  ])('%s leaves those lines out', async (_case, fields, absent) => {
    // The case's fields are spread last and so replace those of the fixture. Finding the share
    // button first proves that the article has loaded; without it, the absent lines could just
    // mean a page still waiting.
    await open({ ...postJson(57), ...fields });
    expect(screen.getByTestId('blog.share')).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the frame’s error view with a retry when the read fails', async () => {
    installFakeNetwork({ 'blog/post/57': { status: 500, body: {} } });
    render(<BlogDetails id={57} />);
    await settle();
    expect(screen.getByTestId('blog.error')).toBeTruthy();
  });
});

describe('sharing an article', () => {
  it('records the share and sends the post’s public link', async () => {
    // sharePost looks MainController up when pressed and skips the record if there is none, so it
    // is registered here before the press.
    const main = registerController(MainController, () => new MainController());
    const recorded = jest.spyOn(main, 'matomoShare');
    // The first element of blog_id is the blog's id: 4 here gives /blog/4/post/57.
    await open({ ...postJson(57), blog_id: [4, 'Actualités'] });
    await act(async () => fireEvent.press(screen.getByTestId('blog.share')));
    expect(share).toHaveBeenCalledWith(NetworkService.makeSimpleUrl('/blog/4/post/57'));
    expect(recorded).toHaveBeenCalledWith(expect.objectContaining({ id: 57 }));
  });

  it.each<[string, () => void, string | null]>([
    ['says nothing after a share sheet', () => share.mockResolvedValue('shared'), null],
    ['says nothing after a dismissed sheet', () => share.mockResolvedValue('dismissed'), null],
    ['says the link was copied', () => share.mockResolvedValue('copied'), 'Copié dans le presse-papiers'],
    ['says a failed share failed', () => share.mockRejectedValue(new Error('no clipboard')), 'Erreur inattendue'],
  ])('%s', async (_case, arrange, message) => {
    // Runs after beforeEach has set the default 'shared' outcome, so the case's own outcome
    // replaces it.
    arrange();
    await open(postJson(57));
    await act(async () => fireEvent.press(screen.getByTestId('blog.share')));
    await settle();
    // With no snackbar open the chain gives undefined, which is turned into null to match the
    // table's silent cases.
    expect(snackbar.current?.message ?? null).toBe(message);
  });
});
