import type { ScreenName } from '../screen-list';

/**
 * Every element id that a screen may look up, with the element it names. The core knows no ids
 * of its own: the frame and each feature declare theirs once, in a table of their own
 * `elements.ts`, and add them here, e.g.
 *
 *     export const LINK_ELEMENTS = {
 *       link_list: [HTMLDivElement, 'link_list', 'friends'],
 *     } as const satisfies ElementTable;
 *
 *     declare module '../core/elements' {
 *       interface ScreenElements extends DeclaredElements<typeof LINK_ELEMENTS> {}
 *     }
 *
 * An id lives in one table only, where it names every screen that holds it, so screens that
 * share an id (the promotion area, the mobile number field) cannot disagree about what it is.
 */
// The interface is empty here by design: the layers above fill it by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenElements {}

/** An id some screen declares; anything else fails the type check. */
export type ElementId = keyof ScreenElements & string;

/**
 * One id's declaration: the constructor of its element (so that a test can check it), then each
 * screen whose template holds it as soon as it is mounted; an id that only later replies or
 * actions build names no screen.
 */
export type ElementDeclaration = readonly [
  kind: abstract new () => HTMLElement,
  ...holders: ScreenName[],
];

/** A layer's ids, each declared once. */
export type ElementTable = Readonly<Record<string, ElementDeclaration>>;

/** The element that each id of a table names, as `ScreenElements` takes it in. */
export type DeclaredElements<T extends ElementTable> = {
  -readonly [K in keyof T]: InstanceType<T[K][0]>;
};
