/*
 * Runs the contact, username and avatar forms with real controllers over a fake network, checking
 * which requests go out and what the user sees. The image picker, resizer and file system are
 * mocked. Before each test the shell state is reset, the network installed and the controllers
 * registered; show() then fills the text controllers and renders the page. A test acts on the page
 * through its test IDs and reads the recorded calls with sent().
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setSnackbarPresenter } from '@/api/errors';
import { SheetHost } from '@/components/sheets/velora_sheet_host';
import { snackbar } from '@/components/snackbar/snackbar';
import { AuthController } from '@/controllers/account/auth_controller';
import { avatarVersion } from '@/controllers/account/avatar_version';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { registerController } from '@/controllers/controller_base';
import { UserModel } from '@/models/account/user_model';
import { launchImagePicker } from '@/platform/image_picker';
import { fitWithin } from '@/platform/image_resizer';
import { AppRoutes } from '@/navigation/app_routes';
import { installFakeNetwork, resetShellState, type FakeAnswer, type SentCall } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { EditProfile, EditUser } from './profile_forms';
import { profileFormMode } from './profile_form_mode';
import { okReply, userJson } from './user_fixtures';

jest.mock('@/platform/image_picker', () => ({ launchImagePicker: jest.fn() }));
jest.mock('@/platform/image_resizer', () => ({ fitWithin: jest.fn() }));
jest.mock('@/platform/file_system', () => ({
  fileSystem: {
    // A path containing 'broken' fails to read; any other path gives the same fixed text, which
    // the avatar test expects in the request.
    readAsBase64: async (uri: string) => (uri.includes('broken') ? Promise.reject(new Error('gone')) : 'iVBORw0KGgo='),
  },
}));

/**
 * Lets promise chains and short timers finish inside act, so the state updates they cause are
 * rendered before the assertions. Five rounds of setImmediate come first, then a 30 ms wait.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Replaced by each network() call. The sent helper reads the variable when called, so it sees the
 * latest list.
 */
let calls: SentCall[] = [];
let edit: EditUserController;
let goBack: jest.SpyInstance;
const user = UserModel.fromJson(userJson);
/**
 * The path must match exactly: 'user' does not include calls to 'user/pseudo' or 'user/avatar'.
 */
const sent = (method: string, path: string) => calls.filter((call) => call.method === method && call.path === path);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Overrides are spread last, so an entry with the same key replaces the default answer. A test
 * that needs other answers calls this again before it shows the page.
 */
function network(overrides: Record<string, FakeAnswer> = {}) {
  calls = installFakeNetwork({
    user: okReply(userJson),
    'user/pseudo': okReply(true),
    'user/avatar': okReply(true),
    ...overrides,
  });
}

function show(page: React.ReactElement) {
  // Must run before the render, so the inputs start with the loaded values. It takes the full
  // fixture user, even when the page under test is given another one.
  edit.setTextControllers(user);
  render(
    <PortalProvider>
      <SheetHost>{page}</SheetHost>
    </PortalProvider>,
  );
}

beforeEach(() => {
  resetShellState();
  snackbar.close();
  setSnackbarPresenter(snackbar);
  network();
  // Kept in a variable so that show() and the assertions work on the instance that is registered
  // for the forms.
  edit = registerController(EditUserController, () => new EditUserController());
  registerController(AuthController, () => new AuthController());
  // Stubbed so that leaving a page is only counted and no real navigation runs.
  goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the contact form', () => {
  // An empty text and a malformed address must give different messages, and both must stop before
  // the request.
  it.each([
    ['an empty e-mail', '', tr('mandatory_field')],
    ['an e-mail without a domain', 'claire@', tr('invalid_mail')],
  ])('refuses %s and sends nothing', async (_name, mail, message) => {
    show(<EditUser user={user} />);
    type('edit_user.email', mail);
    await press('edit_user.save');
    expect(screen.getByTestId('edit_user.email.error')).toHaveTextContent(message);
    expect(sent('PUT', 'user')).toEqual([]);
  });

  it('sends the own address as loaded, empty texts for what it lacks', async () => {
    // The fixture marks missing values with false; the request must carry empty strings in their
    // place, not false.
    const bare = UserModel.fromJson({ ...userJson, street: false, state_id: false, country: false, zip: false });
    show(<EditUser user={bare} />);
    await press('edit_user.save');
    expect(sent('PUT', 'user')[0]?.body).toEqual({
      params: {
        firstname: 'Claire',
        lastname: 'Martin',
        email: 'claire@example.fr',
        phone: '+33 6 11 22 33 44',
        street: '',
        street2: '',
        city: 'Lyon',
        zipcode: '',
        country_id: '',
        state_id: '',
      },
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Exactly one read of the user is expected after the successful save.
    expect(sent('GET', 'user')).toHaveLength(1);
  });

  it('keeps the values and shows the server message when the save fails', async () => {
    network({ user: { status: 400, body: { error: { message: 'Cette adresse e-mail est déjà utilisée.' } } } });
    show(<EditUser user={user} />);
    type('edit_user.email', 'autre@example.fr');
    await press('edit_user.save');
    expect(screen.getByTestId('edit_user.error')).toHaveTextContent('Cette adresse e-mail est déjà utilisée.');
    // The failure shows in two places: the server's text in the form, and a snackbar with the
    // error title.
    expect(snackbar.current).toMatchObject({ title: tr('error') });
    expect(screen.getByTestId('edit_user.email.input').props.value).toBe('autre@example.fr');
    expect(goBack).not.toHaveBeenCalled();
    // A busy flag left on would keep the save button in its busy state after the failure.
    expect(edit.loading).toBe(false);
  });
});

describe('the username form', () => {
  beforeEach(() => {
    // The flag is a module-level object that keeps its value between tests, so each group sets the
    // mode it needs before rendering.
    profileFormMode.avatarMode = false;
  });

  it('refuses an empty username, then sends only the username', async () => {
    show(<EditProfile user={user} />);
    type('edit_profile.pseudo', '');
    await press('edit_profile.save');
    expect(screen.getByTestId('edit_profile.pseudo.error')).toHaveTextContent(tr('mandatory_field'));
    type('edit_profile.pseudo', 'claire.lyon');
    // Both presses come without a wait between them, so the second lands while the first save may
    // still be running. One request and one step back must result.
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    await settle();
    expect(sent('PUT', 'user/pseudo').map((call) => call.body)).toEqual([{ params: { pseudo: 'claire.lyon' } }]);
    expect(sent('PUT', 'user/avatar')).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the avatar form', () => {
  const picker = launchImagePicker as jest.MockedFunction<typeof launchImagePicker>;
  const resizer = fitWithin as jest.MockedFunction<typeof fitWithin>;

  beforeEach(() => {
    profileFormMode.avatarMode = true;
    // Returns fixed sizes whatever goes in. They fit the 3000 by 2000 picture: a width of 1024
    // gives 2000 × 1024 / 3000, about 683. The added suffix keeps 'broken' in the path, so the
    // unreadable picture still fails after resizing.
    resizer.mockImplementation(async (image) => ({ ...image, uri: `${image.uri}.small`, width: 1024, height: 683 }));
  });

  it('sends only the picked picture, resized, and gives the avatar a new cache key', async () => {
    picker.mockResolvedValue({ uri: 'file:///photo.jpg', width: 3000, height: 2000 });
    show(<EditProfile user={user} />);
    expect(screen.queryByTestId('edit_profile.pseudo')).toBeNull();
    // Taken before the save, as the test compares this URL with the one afterwards; an equal URL
    // would mean the cache key had not changed.
    const before = avatarVersion.url(3001);
    await press('edit_profile.avatar.camera');
    expect(picker).toHaveBeenCalledWith('camera', { quality: 0.8 });
    expect(resizer).toHaveBeenCalledWith(expect.objectContaining({ width: 3000 }), 1024, 0.8);
    await press('edit_profile.save');
    expect(sent('PUT', 'user/avatar').map((call) => call.body)).toEqual([{ params: { image: 'iVBORw0KGgo=' } }]);
    expect(sent('PUT', 'user/pseudo')).toEqual([]);
    expect(avatarVersion.url(3001)).not.toBe(before);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('says so when the picture cannot be read, and sends nothing', async () => {
    // The word 'broken' in the path makes the mocked file read reject.
    picker.mockResolvedValue({ uri: 'file:///broken.jpg', width: 100, height: 100 });
    show(<EditProfile user={user} />);
    await press('edit_profile.avatar.gallery');
    await press('edit_profile.save');
    expect(screen.getByTestId('edit_profile.error')).toHaveTextContent(tr('unexpected_error'));
    expect(sent('PUT', 'user/avatar')).toEqual([]);
  });

  it('sends nothing when no picture was picked or the picked one was removed', async () => {
    picker.mockResolvedValue({ uri: 'file:///photo.jpg', width: 100, height: 100 });
    show(<EditProfile user={user} />);
    await press('edit_profile.avatar.gallery');
    await press('edit_profile.avatar.preview.0.remove');
    await press('edit_profile.save');
    // Checks every PUT, whatever its path, so neither an avatar nor a username update may slip
    // through.
    expect(calls.filter((call) => call.method === 'PUT')).toEqual([]);
    // Saving with nothing picked still closes the form once.
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
