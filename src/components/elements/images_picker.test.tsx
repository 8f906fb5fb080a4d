/*
 * Drives ImagesPicker through its camera and gallery buttons while the system picker is mocked.
 * Outcomes are queued first, then each press consumes the next one. The tests compare two sides:
 * the previews on screen, and an owner that keeps the list it receives through onChanged, as a
 * form would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PickedImage } from '@/utils/images';
import { pickImage } from '@/utils/images';

import { ImagesPicker, type ImagesPickerProps, type PickedFiles } from './images_picker';

jest.mock('@/utils/images', () => ({ pickImage: jest.fn(), preparePicking: jest.fn() }));

/** The fake system picker: each pick answers the next queued outcome. */
const picker = pickImage as jest.MockedFunction<typeof pickImage>;
type Outcome = PickedImage | null | Error;

/**
 * An Error becomes a rejected pick; a picture, or null for a cancelled pick, becomes a resolved
 * one.
 */
function queuePicks(...outcomes: Outcome[]) {
  for (const outcome of outcomes) {
    if (outcome instanceof Error) picker.mockRejectedValueOnce(outcome);
    else picker.mockResolvedValueOnce(outcome);
  }
}

const photo = (n: number): PickedImage => ({ uri: `file:///photo-${n}.jpg`, width: 100, height: 100 });

/** The list the owner keeps, as a form does, and what onChanged saw at each call. */
function renderPicker(props: Partial<ImagesPickerProps> = {}) {
  // The list in files is live and changes later, so calls stores a copy of the addresses at the
  // time of each call.
  const owner: { files: PickedFiles | null; calls: string[][] } = { files: null, calls: [] };
  const onChanged = jest.fn((files: PickedFiles) => {
    owner.files = files;
    owner.calls.push(files.map((file) => file.uri));
  });
  render(<ImagesPicker onChanged={onChanged} {...props} />);
  return { owner, onChanged };
}

async function pickFrom(button: 'camera' | 'gallery', times = 1) {
  for (let i = 0; i < times; i += 1) {
    // The async act lets the pick's promise and the updates after it settle, so the next press
    // starts from the finished list.
    await act(async () => fireEvent.press(screen.getByTestId(`images_picker.${button}`)));
  }
}

/**
 * The pattern is anchored at its end, so images_picker.preview.0 matches but its .remove button
 * does not, and each picture counts once.
 */
const previews = () => screen.queryAllByTestId(/^images_picker\.preview\.\d+$/);

// A reset also drops queued outcomes that a test left unused; clearing the recorded calls alone
// would let them reach the next test.
beforeEach(() => picker.mockReset());

describe('ImagesPicker', () => {
  it('keeps ten pictures and drops the eleventh without telling the owner', async () => {
    queuePicks(...Array.from({ length: 11 }, (_, i) => photo(i + 1)));
    const { owner, onChanged } = renderPicker();
    await pickFrom('gallery', 11);
    expect(onChanged).toHaveBeenCalledTimes(10);
    expect(owner.files?.length).toBe(10);
    // Photos are numbered from 1, so index 9 holds photo 10: the eleventh pick was dropped and did
    // not push out an earlier one.
    expect(owner.files?.[9]?.uri).toBe('file:///photo-10.jpg');
    expect(previews()).toHaveLength(10);
  });

  it('with a limit of one, a new pick replaces the picture and tells the owner again', async () => {
    queuePicks(photo(1), photo(2));
    const { owner } = renderPicker({ maxImages: 1 });
    await pickFrom('camera');
    await pickFrom('gallery');
    // The second call saw photo 2 alone, because a limit of one empties the list before the new
    // picture is added.
    expect(owner.calls).toEqual([['file:///photo-1.jpg'], ['file:///photo-2.jpg']]);
    expect(previews()).toHaveLength(1);
  });

  it('hands the owner its own list, so a removal reaches it without onChanged', async () => {
    queuePicks(photo(1), photo(2));
    const { owner, onChanged } = renderPicker();
    await pickFrom('gallery', 2);
    // Taken before the removal, to show that the picker splices this same list in place. The two
    // onChanged calls below come from the two picks; the removal adds none.
    const kept = owner.files;
    fireEvent.press(screen.getByTestId('images_picker.preview.0.remove'));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(owner.files).toBe(kept);
    expect(kept?.map((file) => file.uri)).toEqual(['file:///photo-2.jpg']);
    expect(previews()).toHaveLength(1);
  });

  it.each<[string, Outcome]>([
    ['a cancelled pick', null],
    ['a refused camera', new Error('Camera permission denied')],
  ])('%s changes nothing and shows nothing', async (_case, outcome) => {
    // The first pick succeeds, so the test can show that the picture already held survives the
    // cancelled or rejected pick after it.
    queuePicks(photo(1), outcome);
    const { owner, onChanged } = renderPicker();
    await pickFrom('gallery');
    await pickFrom('camera');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(owner.files?.map((file) => file.uri)).toEqual(['file:///photo-1.jpg']);
    expect(previews()).toHaveLength(1);
  });

  it('shows the initial picture until a pick, and again once the only pick is removed', async () => {
    queuePicks(photo(1));
    renderPicker({ maxImages: 1, initialImage: 'https://shop.test/api/v2/fr_FR/user/avatar.png', fullUrl: true });
    expect(screen.getByTestId('images_picker.initial')).toBeTruthy();
    await pickFrom('gallery');
    expect(screen.queryByTestId('images_picker.initial')).toBeNull();
    // Removing the only pick empties the list, which is the condition for showing the initial
    // picture.
    fireEvent.press(screen.getByTestId('images_picker.preview.0.remove'));
    expect(screen.getByTestId('images_picker.initial')).toBeTruthy();
  });

  it('treats an empty initial picture as none and titles itself "upload_pictures" by default', () => {
    renderPicker({ initialImage: '' });
    expect(screen.queryByTestId('images_picker.initial')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Ajouter des photos');
    expect(screen.getByRole('button', { name: 'Prendre une photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choisir une photo' })).toBeTruthy();
  });
});
