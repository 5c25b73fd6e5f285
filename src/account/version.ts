/**
 * Whether the service's version is newer than the client's: a number compares numerically, a
 * text character by character (so "1.10" is older than "1.7" and "1.7.1" newer). Other values
 * are never newer.
 */
export function isNewerVersion(service: unknown, client: string): boolean {
  if (typeof service === 'number') return service > Number(client);
  if (typeof service === 'string') return service > client;
  return false;
}
