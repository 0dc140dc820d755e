const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address when it may be opened outside the app: https, or http on this machine only. */
export function externalAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) {
    return url.toString();
  }
  return undefined;
}

/** Opens a server-given document in another window, without a handle back to the app; false when refused. */
export function openExternal(text: string): boolean {
  const address = externalAddress(text);
  if (address === undefined) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
