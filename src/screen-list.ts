// Read by the client, its browser tests and benchmark, and the local service's seed alike, so it
// imports nothing and holds plain data only.

/**
 * What a screen's address must carry to show a record: `link` is the `id` of an advertisement
 * the user shares, `own-ad` the `id` and `subject` of one of the user's own advertisements.
 */
export type ScreenQuery = 'link' | 'own-ad';

/** Every screen of the app, feature by feature, with the query its address needs if any. */
export const SCREENS = [
  { name: 'index' },
  { name: 'login' },
  { name: 'intro' },
  { name: 'device_list' },
  { name: 'update' },
  { name: 'link_list' },
  { name: 'link_detail', query: 'link' },
  { name: 'linklog_list', query: 'link' },
  { name: 'dashboard' },
  { name: 'friends' },
  { name: 'credit' },
  { name: 'coin' },
  { name: 'bon' },
  { name: 'convert' },
  { name: 'buy' },
  { name: 'gifts' },
  { name: 'transaction_list' },
  { name: 'checkout' },
  { name: 'checkout_list' },
  { name: 'charge' },
  { name: 'bill' },
  { name: 'ads' },
  { name: 'myads' },
  { name: 'ads_log', query: 'own-ad' },
  { name: 'support' },
  { name: 'msg_list' },
  { name: 'faq' },
  { name: 'rules' },
  { name: 'contact' },
] as const satisfies readonly { readonly name: string; readonly query?: ScreenQuery }[];

/** The name of a screen of the app. */
export type ScreenName = (typeof SCREENS)[number]['name'];

/** The names of every screen, in the order of the list. */
export const SCREEN_NAMES: readonly ScreenName[] = SCREENS.map((screen) => screen.name);
