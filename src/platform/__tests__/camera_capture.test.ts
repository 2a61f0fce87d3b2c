/*
 * Tests the path of a camera photo: permission, capture, fitting into the bounds and encoding to a
 * new file. The picker and the image manipulator are mocked, so each case sets what the camera
 * returns and checks what reaches the resize and save steps. The defaults describe a successful
 * run, and failure cases override one step of it.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { CameraCapture, fitScale } from '../camera_capture';

// Jest hoists this call above the imports, so the factory creates its own mock functions; their
// results are set later.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The manipulator hands out this context, whose renderAsync gives the image below; saving that
 * image yields the final path.
 */
const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
const image = { saveAsync: jest.fn(), release: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const BOUNDS = { maxWidth: 600, maxHeight: 600 };

// Clearing removes recorded calls but not implementations, so the successful results are set again
// to undo what the previous case overrode.
beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
  context.renderAsync.mockResolvedValue(image);
  image.saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 600, height: 450 });
});

const shot = (width: number, height: number) =>
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/shot.jpg', width, height }],
  } as never);

describe('the camera capture', () => {
  it('asks for the rear camera without metadata and re-encodes the photo fitted into the bounds', async () => {
    shot(4000, 3000);
    expect(await CameraCapture.takePhoto(BOUNDS)).toEqual({ kind: 'photo', path: 'file:///cache/out.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back', exif: false }),
    );
    // 4000 x 3000 allows scales of 0.15 and 0.2; the smaller one wins and gives 600 x 450.
    expect(context.resize).toHaveBeenCalledWith({ width: 600, height: 450 });
    expect(image.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  });

  // No resize is needed, yet the result must come from the encoder and not be the camera's own
  // file.
  it('a photo within the bounds keeps its size but is still encoded afresh', async () => {
    shot(300, 500);
    await CameraCapture.takePhoto(BOUNDS);
    expect(context.resize).not.toHaveBeenCalled();
    expect(image.saveAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused permission',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'denied',
    ],
    [
      'leaving the camera',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never),
      'cancelled',
    ],
    ['a failing camera', () => picker.launchCameraAsync.mockRejectedValue(new Error('busy')), 'failed'],
  ])('%s gives no photo', async (_name, arrange, kind) => {
    // Runs after beforeEach, so its result replaces the default for that one step.
    arrange();
    expect((await CameraCapture.takePhoto(BOUNDS)).kind).toBe(kind);
    expect(image.saveAsync).not.toHaveBeenCalled();
  });

  // The scale is the smaller of the two ratios, capped at 1. For 1200 x 900 that is the lesser of
  // 0.5 and 0.67; 100 x 50 could grow sixfold but keeps its size.
  it.each([
    [1200, 900, 0.5],
    [900, 1200, 0.5],
    [600, 600, 1],
    [100, 50, 1],
  ])('fits %d x %d with the scale %d', (w, h, scale) => {
    expect(fitScale(w, h, 600, 600)).toBe(scale);
  });
});
