/**
 * How a picked picture is sent: "square" (profile pictures, customer pictures
 * from the gallery) is cropped to its middle square and scaled to 115 by 115;
 * "photo" (a customer's photo from the camera) keeps its shape, its longest
 * side at most 1280 pixels. Either way it goes as a JPEG, a few dozen or
 * hundred kilobytes instead of the camera's several megabytes.
 */
export type Fit = 'square' | 'photo';

export const SQUARE_SIDE = 115;
export const PHOTO_LONGEST_SIDE = 1280;
export const SQUARE_QUALITY = 0.9;
export const PHOTO_QUALITY = 0.7;

type Rect = { originX: number; originY: number; width: number; height: number };
export type FitPlan = { crop?: Rect; resize?: { width: number; height: number }; compress: number };

/** What to do to a picture of the given size; pure, so that it can be checked without a picture. */
export function fitPlan(width: number, height: number, fit: Fit): FitPlan {
  if (fit === 'square') {
    const side = Math.min(width, height);
    const crop =
      width === height
        ? undefined
        : { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
    return { crop, resize: { width: SQUARE_SIDE, height: SQUARE_SIDE }, compress: SQUARE_QUALITY };
  }
  const longest = Math.max(width, height);
  if (longest <= PHOTO_LONGEST_SIDE) return { compress: PHOTO_QUALITY };
  const scale = PHOTO_LONGEST_SIDE / longest;
  return {
    resize: { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) },
    compress: PHOTO_QUALITY,
  };
}

type Releasable = { release?: () => void };

/**
 * Writes the picture at `uri` anew as the fit says and gives the new file's
 * address. `size` saves reading the picture once more when the picker has
 * told it already.
 */
export async function fitPicture(uri: string, fit: Fit, size?: { width: number; height: number }): Promise<string> {
  // Fetched on the first picture: the forms that take one are drawn without it.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  const made: Releasable[] = [context];
  try {
    let { width, height } = size ?? { width: 0, height: 0 };
    if (!(width > 0 && height > 0)) {
      const original = await context.renderAsync();
      made.push(original);
      ({ width, height } = original);
    }
    const plan = fitPlan(width, height, fit);
    if (plan.crop) context.crop(plan.crop);
    if (plan.resize) context.resize(plan.resize);
    const image = await context.renderAsync();
    made.push(image);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: plan.compress });
    return saved.uri;
  } finally {
    for (const object of made) object.release?.();
  }
}
