/** A picture on the device, as the image picker gives it. */
export interface LocalImageFile {
  uri: string;
}

// The backend keys avatars by this name; its extension gives the part's type.
export const AVATAR_FILE_NAME = 'avatar.jpg';
export const AVATAR_CONTENT_TYPE = 'image/jpeg';
