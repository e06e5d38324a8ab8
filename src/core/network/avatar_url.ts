/** The image address of a stored `photoUrl`: absolute as is, else a path on the backend. */
export function avatarUrl(photoUrl: string | null | undefined, baseUrl: string): string | null {
  if (!photoUrl) return null;
  if (photoUrl.startsWith('http://') || photoUrl.startsWith('https://')) return photoUrl;
  return baseUrl + photoUrl;
}
