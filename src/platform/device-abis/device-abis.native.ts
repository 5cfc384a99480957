import { supportedCpuArchitectures } from 'expo-device';

import type * as Api from './device-abis';
import type { DeviceAbis } from './device-abis';

const deviceAbis: DeviceAbis = {
  supportedAbis: async () => supportedCpuArchitectures,
};

export function createDeviceAbis(): DeviceAbis {
  return deviceAbis;
}

createDeviceAbis satisfies typeof Api.createDeviceAbis;
