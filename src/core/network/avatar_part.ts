import { AVATAR_CONTENT_TYPE, AVATAR_FILE_NAME, type LocalImageFile } from './avatar_file';

/** React Native streams the file from its URI and sends its length. */
export async function appendAvatarPart(form: FormData, file: LocalImageFile): Promise<void> {
  const part = { uri: file.uri, name: AVATAR_FILE_NAME, type: AVATAR_CONTENT_TYPE };
  form.append('avatar', part as unknown as Blob);
}
