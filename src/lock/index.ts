import { reportError } from '../core/report';
import type { Feature } from '../frame/feature';
import { lockIsOn } from './lock-key';

/** The app lock: the menu switch, and the lock at start and after a while in the background. */
export const lock: Feature = {
  name: 'lock',
  screens: {},
  menu: [
    {
      caption: 'قفل برنامه',
      place: 'profile',
      order: 15,
      isOn: (ctx) => lockIsOn(ctx.store),
      run: (ctx, control) =>
        void import('./lock-switch').then((module) => module.switchLock(ctx, control), reportError),
    },
  ],
  start({ root, platform, store }) {
    if (!lockIsOn(store)) return;
    // Nothing behind the lock takes a tap or a key in the moment before its cover is drawn.
    root.inert = true;
    void import('./app-lock').then(
      (module) => module.lockAtStart(platform, store, root),
      reportError,
    );
  },
};
