/**
 * Every element id that a screen may look up, with the element it names. The core knows no ids
 * of its own: the frame and each feature add theirs from their own `elements.ts`, e.g.
 *
 *     declare module '../core/elements' {
 *       interface ScreenElements {
 *         link_list: HTMLDivElement;
 *       }
 *     }
 *
 * Two places may name the same id only with the same element type, so a screen that reuses an
 * id (the promotion area, a `mobile` field) cannot disagree about what it is.
 */
// The interface is empty here by design: the layers above fill it by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenElements {}

/** An id some screen declares; anything else fails the type check. */
export type ElementId = keyof ScreenElements & string;
