/** "scheme://host:port" of an absolute address, lower-cased; null for anything else. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether a page the web view is about to load stays on the legal site of `home`. */
export function staysOnSite(target: string, home: string): boolean {
  if (target === 'about:blank') return true;
  const origin = originOf(target);
  return origin !== null && origin === originOf(home);
}
