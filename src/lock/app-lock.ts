import './lock.css';
import { PlatformError, type PlatformErrorCode } from '../base/errors';
import type { LocalStore } from '../core/store';
import type { Platform } from '../platform';
import { lockCover, type LockCover } from './lock-cover.view';
import { lockIsOn } from './lock-key';
import { REASONS, STILL_LOCKED } from './texts';

/** How long the app may stay in the background before it locks again. */
export const AWAY_LIMIT_MS = 5 * 60 * 1000;

/** The code of a failed owner's check, or null when the owner was verified. */
export type CheckOutcome = PlatformErrorCode | null;

function codeOf(error: unknown): PlatformErrorCode {
  return error instanceof PlatformError ? error.code : 'failed';
}

/**
 * The lock of one running app. It covers whatever screen is mounted without touching it: the
 * screen stays as it was, typed text included, and is only out of reach until the owner is
 * verified.
 */
export class AppLock {
  private cover: LockCover | null = null;
  private covered: Array<{ element: HTMLElement; inert: boolean }> = [];
  private focusBack: Element | null = null;
  private checking: Promise<CheckOutcome> | null = null;
  private askedSinceLocked = false;
  private hiddenAt: number | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly store: LocalStore,
    private readonly doc: Document = document,
  ) {
    platform.biometric.onVisibilityChange((visible) => this.onVisibility(visible));
  }

  /** Whether the lock screen is up. */
  get locked(): boolean {
    return this.cover !== null;
  }

  /** Covers the app and asks the owner at once, unless the page is not being looked at. */
  lockAndAsk(): void {
    this.lock();
    if (this.doc.visibilityState === 'visible') void this.unlock();
  }

  /** Asks the owner; the app opens once verified, or stays locked with a line that says why. */
  async unlock(): Promise<void> {
    this.askedSinceLocked = true;
    const outcome = await this.check(REASONS.unlock);
    if (outcome === null) this.open();
    else this.cover?.say(STILL_LOCKED[outcome]);
  }

  /** Verifies the owner once, joining a check already under way. */
  check(reason: string): Promise<CheckOutcome> {
    this.checking ??= this.platform.biometric
      .verify({ reason, key: this.store.read('AppLock') ?? '' })
      .then(
        () => null,
        (error: unknown) => codeOf(error),
      )
      .finally(() => {
        this.checking = null;
      });
    return this.checking;
  }

  private lock(): void {
    if (this.cover) return;
    this.askedSinceLocked = false;
    this.focusBack = this.doc.activeElement;
    const cover = lockCover(() => void this.unlock());
    this.covered = [...this.doc.body.children]
      .filter((element): element is HTMLElement => element instanceof HTMLElement)
      .map((element) => ({ element, inert: element.inert }));
    for (const { element } of this.covered) element.inert = true;
    this.doc.body.append(cover.root);
    this.cover = cover;
    cover.focus();
  }

  private open(): void {
    this.cover?.root.remove();
    this.cover = null;
    for (const { element, inert } of this.covered) element.inert = inert;
    this.covered = [];
    if (this.focusBack instanceof HTMLElement && this.focusBack.isConnected) this.focusBack.focus();
    this.focusBack = null;
  }

  // A phone's own prompt sends the app to the background for a moment; only a real absence
  // locks, and a lock screen that has already asked waits for a tap rather than asking again.
  private onVisibility(visible: boolean): void {
    if (!visible) {
      this.hiddenAt ??= Date.now();
      return;
    }
    const away = this.hiddenAt === null ? 0 : Date.now() - this.hiddenAt;
    this.hiddenAt = null;
    if (!lockIsOn(this.store)) return;
    if (away >= AWAY_LIMIT_MS) {
      this.lock();
      this.askedSinceLocked = false;
    }
    if (this.locked && !this.askedSinceLocked) void this.unlock();
  }
}

const locks = new WeakMap<Platform, AppLock>();

/** The lock of the app that runs on this platform, made on first need. */
export function appLockOf(platform: Platform, store: LocalStore): AppLock {
  let lock = locks.get(platform);
  if (!lock) {
    lock = new AppLock(platform, store);
    locks.set(platform, lock);
  }
  return lock;
}

/** Locks the app as it starts; the root the start held out of reach is handed to the lock. */
export function lockAtStart(platform: Platform, store: LocalStore, root: HTMLElement): void {
  root.inert = false;
  appLockOf(platform, store).lockAndAsk();
}
