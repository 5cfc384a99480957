/*
 * Hands out one shared object that answers with expo-device's architecture list, null included.
 */
import { supportedCpuArchitectures } from 'expo-device';

import type * as Api from './device-abis';

const deviceAbis: Api.DeviceAbis = {
  supportedAbis: async () => supportedCpuArchitectures,
};

export function createDeviceAbis(): Api.DeviceAbis {
  return deviceAbis;
}

createDeviceAbis satisfies typeof Api.createDeviceAbis;
