import type { CameraSettings } from '../../core/platform/camera.adapter';

/** Pictures from the camera and the library alike. */
export const CAPTURE_SETTINGS: CameraSettings = { quality: 92, maxSize: 1024 };

/** The size of a picture scaled to fit within a square of `maxSize` pixels; never enlarged. */
export function fitWithin(width: number, height: number, maxSize: number): { width: number; height: number } {
  const scale = Math.min(1, maxSize / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
