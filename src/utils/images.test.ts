import { ForumImageModel } from '@/models/commu/forum_post_model';
import { MemoryFileSystem } from '@/platform/file_system_fake';
import { launchImagePicker } from '@/platform/image_picker';
import { fitWithin } from '@/platform/image_resizer';

import { getImageInBase64, getImagesInBase64, getImagesUrls, pickImage } from './images';

jest.mock('@/platform/image_picker', () => ({ launchImagePicker: jest.fn() }));
jest.mock('@/platform/image_resizer', () => ({ fitWithin: jest.fn() }));
const picker = launchImagePicker as jest.MockedFunction<typeof launchImagePicker>;
const resizer = fitWithin as jest.MockedFunction<typeof fitWithin>;

const photo = { uri: 'file:///cache/photo.jpg', width: 4032, height: 3024 };
const small = { uri: 'file:///cache/small.jpg', width: 1024, height: 768 };

describe('pickImage', () => {
  it('asks for one picture at quality 80 and fits it within 1024 x 1024', async () => {
    picker.mockResolvedValue(photo);
    resizer.mockResolvedValue(small);
    await expect(pickImage('camera')).resolves.toBe(small);
    expect(picker).toHaveBeenCalledWith('camera', { quality: 0.8 });
    expect(resizer).toHaveBeenCalledWith(photo, 1024, 0.8);
  });

  it('answers null when the user picks nothing', async () => {
    picker.mockResolvedValue(null);
    await expect(pickImage('gallery')).resolves.toBeNull();
  });

  it('keeps the picture as picked when it cannot be scaled', async () => {
    picker.mockResolvedValue(photo);
    resizer.mockRejectedValue(new Error('no memory'));
    await expect(pickImage('gallery')).resolves.toBe(photo);
  });
});

describe('base64 of pictures', () => {
  const files = new MemoryFileSystem();
  files.files.set('file:///a.jpg', 'QUJD');
  files.files.set('file:///b.jpg', 'REVG');
  files.files.set('file:///empty.jpg', '');
  files.files.set('file:///locked.jpg', 'R0hJ');
  files.unreadable.add('file:///locked.jpg');

  it.each([
    ['a readable file', { uri: 'file:///a.jpg' }, 'QUJD'],
    ['an empty path', { uri: '' }, null],
    ['no file', null, null],
    ['a file that cannot be read', { uri: 'file:///locked.jpg' }, null],
    ['a missing file', { uri: 'file:///gone.jpg' }, null],
  ])('getImageInBase64 of %s', async (_name, image, expected) => {
    await expect(getImageInBase64(image, files)).resolves.toBe(expected);
  });

  it('leaves out the pictures that cannot be read, in order', async () => {
    const images = [
      { uri: 'file:///locked.jpg' },
      { uri: 'file:///b.jpg' },
      { uri: 'file:///empty.jpg' },
      { uri: 'file:///a.jpg' },
    ];
    await expect(getImagesInBase64(images, files)).resolves.toEqual(['REVG', 'QUJD']);
  });

  it('gives an empty list for no pictures', async () => {
    await expect(getImagesInBase64([], files)).resolves.toEqual([]);
  });
});

describe('getImagesUrls', () => {
  it.each([
    ['no pictures', [], null],
    [
      'pictures with and without an address',
      [new ForumImageModel('/img/1.jpg', 'a'), new ForumImageModel('', 'b'), new ForumImageModel('/img/3.jpg', 'c')],
      ['/img/1.jpg', '/img/3.jpg'],
    ],
    ['pictures without addresses', [new ForumImageModel('', 'b')], []],
  ])('%s', (_name, images, expected) => {
    expect(getImagesUrls(images)).toEqual(expected);
  });
});
