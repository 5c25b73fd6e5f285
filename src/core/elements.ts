/** The element type of every screen id; each layer and feature adds its own ids. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenElements {}

/** An id that some screen declares. */
export type ElementId = keyof ScreenElements & string;
