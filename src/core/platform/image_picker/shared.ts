import * as Picker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitWithin, type ImageSource, type PickedImage, type PickOptions } from './types';

// The picker has no size limit of its own: the picture is scaled down afterwards and saved as
// JPEG, so the upload's fixed "avatar.jpg" / "image/jpeg" tells the truth.
export async function pickAndFit(
  source: ImageSource,
  options: PickOptions,
  askCamera: () => Promise<boolean>,
): Promise<PickedImage | null> {
  const pickerOptions: Picker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
  };
  let result: Picker.ImagePickerResult;
  if (source === 'camera') {
    if (!(await askCamera())) return null;
    result = await Picker.launchCameraAsync(pickerOptions);
  } else {
    result = await Picker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const context = ImageManipulator.manipulate(asset.uri);
  if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
  context.release();
  image.release();
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
