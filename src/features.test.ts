/*
 * Sorts both name lists and compares them whole, so an unrouted screen, an unlisted one or one
 * routed twice fails.
 */
import { describe, expect, it } from 'vitest';
import { FEATURES } from './features';
import { SCREEN_NAMES } from './screen-list';

describe('the features and the list of screens', () => {
  it('route each listed screen, and only those, from exactly one feature', () => {
    const routed = FEATURES.flatMap((feature) => Object.keys(feature.screens));
    expect([...routed].sort()).toEqual([...SCREEN_NAMES].sort());
  });
});
