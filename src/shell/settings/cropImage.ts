/** The square profile photo cut from a picked image. */

/** Edge of the stored photo in pixels. */
export const avatarPhotoSize = 320;
const JPEG_QUALITY = 0.92;
const BACKGROUND = '#2a2f33';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The image at `url`, loaded without credentials; rejects when it does not load. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not load'));
    img.src = url;
  });
}

/**
 * A JPEG data URL of `rect` (source pixels) scaled onto a 320 by 320 square; parts of the
 * rectangle outside the image show the background fill.
 */
export async function cropToSquareJpeg(imageUrl: string, rect: CropRect): Promise<string> {
  const img = await loadImage(imageUrl);
  const canvas = document.createElement('canvas');
  canvas.width = avatarPhotoSize;
  canvas.height = avatarPhotoSize;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d drawing surface');
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, avatarPhotoSize, avatarPhotoSize);
  ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height, 0, 0, avatarPhotoSize, avatarPhotoSize);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/** The bare base64 of a data URL: its text after the first comma. */
export function dataUrlPayload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}
