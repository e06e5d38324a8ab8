import type { ImagePicker, ImageSource, PickedImage, PickOptions } from './types';

/** Answers each pick with `next` (a picture, null for a cancel, or an error to throw). */
export class FakeImagePicker implements ImagePicker {
  readonly picks: Array<{ source: ImageSource; options: PickOptions }> = [];
  next: PickedImage | null | Error = { uri: 'file:///picked/avatar.jpg', width: 512, height: 384 };

  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  reset() {
    this.picks.length = 0;
    this.next = { uri: 'file:///picked/avatar.jpg', width: 512, height: 384 };
  }
}
