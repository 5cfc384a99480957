// The processor ABIs the device runs binaries for, in the platform's own spelling.
// Only types and the declaration live here: the platform files share this name.

export interface DeviceAbis {
  /** Null when the platform cannot tell. */
  supportedAbis(): Promise<readonly string[] | null>;
}

/** The platform's ABI list; each platform file provides it. */
export declare function createDeviceAbis(): DeviceAbis;
