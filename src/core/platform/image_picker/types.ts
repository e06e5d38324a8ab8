export type ImageSource = 'camera' | 'gallery';

/** A picture ready to upload: at most 512 by 512, saved as JPEG. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** Resolves null when the user cancels (or refuses the camera permission). */
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
}

/** The size that fits `width` by `height` within the bounds, keeping the proportions. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
