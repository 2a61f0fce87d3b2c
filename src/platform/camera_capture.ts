import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** What one camera capture gave. */
export type CaptureResult =
  | { kind: 'photo'; path: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: string };

export interface CaptureOptions {
  /** The photo is scaled down (keeping its shape) to fit into this width and height. */
  maxWidth: number;
  maxHeight: number;
}

/** The scale that fits a picture into the bounds; never above 1. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/**
 * The phone's camera, rear camera first. On the phone the camera app takes the photo; in the
 * browser build the picker library offers the file chooser (a phone's browser opens its rear
 * camera). The photo is always encoded afresh as JPEG, so that none of the camera's metadata
 * (location included) leaves the phone, and scaled to fit the bounds.
 */
export const CameraCapture = {
  async takePhoto({ maxWidth, maxHeight }: CaptureOptions): Promise<CaptureResult> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      const picked = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        exif: false,
        quality: 1,
      });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset) return { kind: 'cancelled' };
      const scale = fitScale(asset.width, asset.height, maxWidth, maxHeight);
      const context = ImageManipulator.manipulate(asset.uri);
      if (scale < 1) {
        context.resize({
          width: Math.max(1, Math.floor(asset.width * scale)),
          height: Math.max(1, Math.floor(asset.height * scale)),
        });
      }
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
      context.release();
      image.release();
      return { kind: 'photo', path: saved.uri };
    } catch (e) {
      return { kind: 'failed', reason: String(e) };
    }
  },
};
