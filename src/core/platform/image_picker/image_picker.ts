/*
 * Picks a picture on the phone through pickAndFit, supplying the system's camera permission
 * request.
 */
import * as Picker from 'expo-image-picker';
import { pickAndFit } from './shared';
import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  pickImage: (source, options) =>
    pickAndFit(source, options, async () => {
      // Runs only for the camera source; a refusal makes the pick resolve to null, just like a
      // cancel.
      const permission = await Picker.requestCameraPermissionsAsync();
      return permission.granted;
    }),
};
