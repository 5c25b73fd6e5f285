/** What the platform tells about the phone. */
export interface DeviceInfo {
  /** "android", "ios" or "web". */
  readonly platform: string;
  readonly osVersion: string;
  readonly model: string;
  readonly manufacturer: string;
  /** Hardware serial where the platform reveals it, else the empty text. */
  readonly serial: string;
  readonly isVirtual: boolean;
}

/** The identifier of this installation. */
export interface DeviceUuid {
  readonly uuid: string;
}

/** Which kind of build runs. */
export interface DevicePlatform {
  readonly platform: 'android' | 'ios' | 'web';
}

/** Device information. */
export interface DeviceService {
  /** Which platform runs, answered without describing the phone (cheap, for start-up work). */
  getPlatform(): Promise<DevicePlatform>;
  /** Describes the phone; a browser names itself and the system it runs on. */
  getInfo(): Promise<DeviceInfo>;
  /** The platform's stable identifier of this installation; a browser generates one and keeps it. */
  getUuid(): Promise<DeviceUuid>;
}
