import type { TestServer } from './harness.js';

/** What posting a payment form got back, redirects not followed. */
export interface FormResult {
  readonly status: number;
  readonly location: string;
  readonly body: string;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

function unescape(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity);
}

/** Builds a page address with its query, each value encoded as the app encodes it. */
export function pageAddress(path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return `${path}?${pairs.join('&')}`;
}

/** Posts form fields to a page of the server. */
export async function postForm(
  server: TestServer,
  path: string,
  fields: Record<string, string>,
): Promise<FormResult> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    redirect: 'manual',
  });
  return {
    status: res.status,
    location: res.headers.get('location') ?? '',
    body: await res.text(),
  };
}

/** A button's form on a payment page: where it posts and the fields it sends. */
export interface ButtonForm {
  readonly action: string;
  readonly fields: Record<string, string>;
}

/** Loads a payment page and reads the form of the button with this label, as a browser would send it. */
export async function buttonForm(
  server: TestServer,
  address: string,
  label: string,
): Promise<ButtonForm> {
  const page = await (await fetch(`${server.url}${address}`)).text();
  const form = [...page.matchAll(/<form method="post" action="([^"]*)">(.*?)<\/form>/gs)].find(
    (match) => (match[2] ?? '').includes(`>${label}</button>`),
  );
  if (!form) throw new Error(`no "${label}" button on ${address}`);
  const fields: Record<string, string> = {};
  for (const input of (form[2] ?? '').matchAll(
    /<input type="hidden" name="([^"]*)" value="([^"]*)">/g,
  )) {
    fields[unescape(input[1] ?? '')] = unescape(input[2] ?? '');
  }
  return { action: unescape(form[1] ?? ''), fields };
}

/** Loads a payment page and presses the button with this label, sending the form as a browser would. */
export async function pressButton(
  server: TestServer,
  address: string,
  label: string,
): Promise<FormResult> {
  const { action, fields } = await buttonForm(server, address, label);
  return postForm(server, action, fields);
}
