/** A notification as the phone shows it: a title above its text. */
export interface PushNote {
  readonly title: string;
  readonly message: string;
}

/** The way out to the platforms' push services; a real one is plugged in where the service has one. */
export interface PushChannel {
  /** Whether anything can be pushed at all; a stored message is all there is when not. */
  readonly available: boolean;
  /** Hands one notification to the push service for the phone registered under `pushid`. */
  push(pushid: string, note: PushNote): Promise<void>;
}

/** The local service reaches no push service: messages are only stored for the message list. */
export const NO_PUSH_CHANNEL: PushChannel = {
  available: false,
  push: () => Promise.resolve(),
};
