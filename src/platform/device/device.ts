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

/** Device information. */
export interface DeviceService {
  /** Describes the phone. */
  getInfo(): Promise<DeviceInfo>;
  /** The platform's stable identifier of this installation (the device uuid). */
  getUuid(): Promise<string>;
}
