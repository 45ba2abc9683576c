// A phone camera's photo is often larger than the shop takes (5 MB). Such a picture is
// drawn again in the browser, at most 2,000 px on its longest side, as a JPEG, so the
// customer's usual photo goes through; anything else is sent as picked and the shop
// says what it makes of it.

export interface PickedPicture {
  file: Blob;
  /** The picked file's name, sent where a phone sends its local path. */
  name: string;
}

/** The largest picture the shop stores, in bytes. */
export const pictureLimitBytes = 5 * 1024 * 1024;

export const longestSide = 2000;

/** Kinds a browser can draw again without losing anything the customer meant (a GIF's motion, an SVG's lines). */
const photoKinds = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);

/** The drawn size: the picture's own when it fits, else scaled down to `longest` on its longer side. */
export function shrunkSize(width: number, height: number, longest = longestSide): { width: number; height: number } {
  const side = Math.max(width, height);
  if (side <= longest) return { width, height };
  const scale = longest / side;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type Reencode = (file: Blob, longest: number) => Promise<Blob | null>;

/**
 * The browser's own drawing: decode, draw at the shrunk size, encode as JPEG. The file is
 * decoded straight from its bytes (no blob: address, which the page's policy refuses),
 * turned upright as the camera noted.
 */
export const canvasReencode: Reencode = async (file, longest) => {
  const image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = shrunkSize(image.width, image.height, longest);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A transparent PNG would turn black in a JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  image.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
};

const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, '') || 'photo'}.jpg`;

/** The picture to send: the picked one, or its smaller JPEG when it is a photo over the limit that could be drawn again within it. */
export async function shrinkPicture(picked: PickedPicture, reencode: Reencode = canvasReencode): Promise<PickedPicture> {
  if (picked.file.size <= pictureLimitBytes || !photoKinds.has(picked.file.type)) return picked;
  let smaller: Blob | null;
  try {
    smaller = await reencode(picked.file, longestSide);
  } catch {
    return picked;
  }
  if (!smaller || smaller.size === 0 || smaller.size > pictureLimitBytes) return picked;
  return { file: smaller, name: jpegName(picked.name) };
}
