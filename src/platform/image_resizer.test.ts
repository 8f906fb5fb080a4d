/*
 * Checks the sizes fitWithin works out and the calls it makes, with the image library mocked so
 * that no picture is decoded. Each test takes fresh recorders from fakeManipulator, calls
 * fitWithin with a limit of 1024, then compares what was recorded and answered. The mock must be
 * set up before the call, since the bare jest.fn() answers undefined.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { fitWithin } from './image_resizer';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A manipulator that renders the size it was asked for. */
function fakeManipulator() {
  const resize = jest.fn();
  const saveAsync = jest.fn();
  (ImageManipulator.manipulate as jest.Mock).mockImplementation((uri: string) => {
    const context = {
      resize(size: { width: number; height: number }) {
        // This calls the outer recorder, not the method itself: a shorthand method name is no
        // variable in its own body.
        resize(size);
        return {
          renderAsync: async () => ({
            saveAsync: async (options: unknown) => {
              saveAsync(options);
              return { uri: `${uri}.fit.jpg`, ...size };
            },
          }),
        };
      },
    };
    return context;
  });
  return { resize, saveAsync };
}

describe('fitWithin', () => {
  // For 3000 x 2000 the scale is min(1024/3000, 1024/2000) = 0.3413, so the height is 682.67,
  // rounded to 683.
  it.each([
    ['a wide photo', 3000, 2000, { width: 1024, height: 683 }],
    ['a tall photo', 2000, 3000, { width: 683, height: 1024 }],
  ])('scales %s down to fit 1024 x 1024, keeping its proportions', async (_name, width, height, size) => {
    const { resize, saveAsync } = fakeManipulator();
    const fitted = await fitWithin({ uri: 'file:///photo.jpg', width, height }, 1024, 0.8);
    expect(resize).toHaveBeenCalledWith(size);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(fitted).toEqual({ uri: 'file:///photo.jpg.fit.jpg', ...size });
  });

  it.each([
    ['a picture that fits', 1024, 800],
    ['a picture of unknown size', 0, 0],
  ])('leaves %s as it is', async (_name, width, height) => {
    const { resize } = fakeManipulator();
    const image = { uri: 'file:///small.jpg', width, height };
    // toBe asks for the very same object, so a copy with equal fields would fail.
    await expect(fitWithin(image, 1024, 0.8)).resolves.toBe(image);
    expect(resize).not.toHaveBeenCalled();
  });
});
