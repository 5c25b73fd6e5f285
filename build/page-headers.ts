/**
 * The file in which a web build names the headers its pages are served with, in the form static
 * hosts read: a path pattern on a line of its own, then its headers, indented, one per line.
 */
export const PAGE_HEADERS_FILE = '_headers';

/** The `_headers` text that gives every page of the build `policy` as its Content-Security-Policy. */
export function pageHeaders(policy: string): string {
  return `/*\n  Content-Security-Policy: ${policy}\n`;
}
