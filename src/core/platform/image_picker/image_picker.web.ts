import { pickAndFit } from './shared';
import type { ImagePicker } from './types';

// A browser asks for the camera itself when the capture input opens.
export const imagePicker: ImagePicker = {
  pickImage: (source, options) => pickAndFit(source, options, async () => true),
};
