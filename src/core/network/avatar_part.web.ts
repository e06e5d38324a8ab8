import { AVATAR_CONTENT_TYPE, AVATAR_FILE_NAME, type LocalImageFile } from './avatar_file';

/** A browser has no file paths: the picker's URI (blob: or data:) is read into a Blob first. */
export async function appendAvatarPart(form: FormData, file: LocalImageFile): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append('avatar', new Blob([bytes], { type: AVATAR_CONTENT_TYPE }), AVATAR_FILE_NAME);
}
