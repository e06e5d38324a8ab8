export { imagePicker } from './image_picker';
export type { ImagePicker, ImageSource, PickedImage, PickOptions } from './types';
export { fitWithin } from './types';
