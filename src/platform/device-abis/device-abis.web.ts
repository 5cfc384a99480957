import type * as Api from './device-abis';
import type { DeviceAbis } from './device-abis';

const browserAbis: DeviceAbis = {
  supportedAbis: async () => null,
};

export function createDeviceAbis(): DeviceAbis {
  return browserAbis;
}

createDeviceAbis satisfies typeof Api.createDeviceAbis;
