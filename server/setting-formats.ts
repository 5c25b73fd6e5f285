/** Shape of the client version the service announces: dotted whole numbers such as "1.7". */
export const APP_VERSION_FORMAT = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Shape of a fixed SMS code: exactly five ASCII digits. */
export const SMS_CODE_FORMAT = /^\d{5}$/;

/** Default lifetime of an SMS code. */
export const DEFAULT_SMS_CODE_TTL_MS = 5 * 60_000;

/** Version announced when none is configured. */
export const DEFAULT_APP_VERSION = '1.7';
