/*
 * Checks the sizing rules for pictures and the way they are carried out. fitPlan is pure
 * arithmetic that turns a size and a shape into an optional crop, an optional resize and a
 * quality. fitPicture applies such a plan through expo-image-manipulator, first rendering the
 * picture to learn its size when no usable one is given. The manipulator is mocked, and its fake
 * records the steps in order.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitPicture, fitPlan, PHOTO_QUALITY, SQUARE_QUALITY } from '../pictureFit';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

describe('fitPlan', () => {
  // A square takes the middle of the longer side: for 4000 by 3000 the crop starts at (4000 -
  // 3000) / 2 = 500. A photo has its longer side brought to 1280: 3000 * 1280 / 4000 = 960. For
  // 20000 by 10 the height would be 0.64, so it is held at 1. One pixel off square gives an offset
  // of 0.5, which becomes 0.
  it.each([
    ['a square crop from the phone', 2448, 2448, 'square', { resize: { width: 115, height: 115 }, compress: SQUARE_QUALITY }],
    [
      'a browser photo in landscape: its middle square',
      4000,
      3000,
      'square',
      { crop: { originX: 500, originY: 0, width: 3000, height: 3000 }, resize: { width: 115, height: 115 }, compress: SQUARE_QUALITY },
    ],
    [
      'a portrait one pixel off square',
      1079,
      1080,
      'square',
      { crop: { originX: 0, originY: 0, width: 1079, height: 1079 }, resize: { width: 115, height: 115 }, compress: SQUARE_QUALITY },
    ],
    ['a 4000×3000 camera photo', 4000, 3000, 'photo', { resize: { width: 1280, height: 960 }, compress: PHOTO_QUALITY }],
    ['a tall 3000×4000 one', 3000, 4000, 'photo', { resize: { width: 960, height: 1280 }, compress: PHOTO_QUALITY }],
    ['a very long thin strip keeps at least a pixel', 20000, 10, 'photo', { resize: { width: 1280, height: 1 }, compress: PHOTO_QUALITY }],
    ['a photo small enough already: only compressed', 1280, 720, 'photo', { compress: PHOTO_QUALITY }],
  ] as const)('%s', (_name, width, height, fit, plan) => {
    expect(fitPlan(width, height, fit)).toEqual(plan);
  });
});

describe('fitPicture', () => {
  // Builds a manipulator that reports the given size for every render, whatever was cropped or
  // scaled before. It returns the ordered steps, the save mock and the names of what was released.
  function fakeManipulator(size: { width: number; height: number }) {
    const calls: string[] = [];
    const released: string[] = [];
    const saved = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/out.jpg', width: 0, height: 0 }));
    type Context = {
      crop: (rect: object) => Context;
      resize: (to: object) => Context;
      renderAsync: () => Promise<object>;
      release: () => void;
    };
    // crop and resize return this same context, as the chained calls of the real one do, so all
    // steps land in one list.
    const context: Context = {
      crop: jest.fn((rect: object) => {
        calls.push(`crop ${JSON.stringify(rect)}`);
        return context;
      }),
      resize: jest.fn((to: object) => {
        calls.push(`resize ${JSON.stringify(to)}`);
        return context;
      }),
      renderAsync: jest.fn(async () => {
        calls.push('render');
        return { ...size, saveAsync: saved, release: () => released.push('image') };
      }),
      release: () => released.push('context'),
    };
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
    return { calls, saved, released };
  }

  it("with the size known: crops, scales and saves a JPEG at the fit's quality, then lets go of what it made", async () => {
    const { calls, saved, released } = fakeManipulator({ width: 4000, height: 3000 });
    await expect(fitPicture('file:///cache/Camera/shot.jpg', 'photo', { width: 4000, height: 3000 })).resolves.toBe(
      'file:///cache/ImageManipulator/out.jpg',
    );
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/Camera/shot.jpg');
    // A single render shows that the told size was trusted and the picture was not read
    // beforehand.
    expect(calls).toEqual(['resize {"width":1280,"height":960}', 'render']);
    expect(saved).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    // Sorted because the order of release does not matter, only that both the context and the
    // image are let go.
    expect(released.sort()).toEqual(['context', 'image']);
  });

  it('a photo small enough already is only saved again, neither cropped nor scaled', async () => {
    const { calls, saved } = fakeManipulator({ width: 1280, height: 720 });
    await fitPicture('file:///cache/Camera/small.jpg', 'photo', { width: 1280, height: 720 });
    expect(calls).toEqual(['render']);
    expect(saved).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
  });

  // A size counts as known only when both sides are above zero; otherwise it is treated as if none
  // had been given.
  it.each([
    ['no width', { width: 0, height: 480 }],
    ['no height', { width: 640, height: 0 }],
    ['a negative width', { width: -640, height: 480 }],
  ])('with a told size of %s: reads the picture first', async (_name, told) => {
    const { calls } = fakeManipulator({ width: 640, height: 480 });
    await fitPicture('blob:http://localhost/1', 'square', told);
    expect(calls[0]).toBe('render');
    // The crop follows from the size that was read, 640 by 480: (640 - 480) / 2 = 80. The told
    // size could not have produced it.
    expect(calls[1]).toBe('crop {"originX":80,"originY":0,"width":480,"height":480}');
  });

  it('with no size given: reads the picture first', async () => {
    const { calls } = fakeManipulator({ width: 640, height: 480 });
    await fitPicture('blob:http://localhost/1', 'square');
    // The first render supplies the size and the second makes the final picture, after the crop
    // and the resize.
    expect(calls).toEqual([
      'render',
      'crop {"originX":80,"originY":0,"width":480,"height":480}',
      'resize {"width":115,"height":115}',
      'render',
    ]);
  });
});
