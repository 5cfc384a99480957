/*
 * Answers null for the ABIs, as a browser does not tell them.
 */
import type * as Api from './device-abis';

const browserAbis: Api.DeviceAbis = {
  supportedAbis: async () => null,
};

export function createDeviceAbis(): Api.DeviceAbis {
  return browserAbis;
}

createDeviceAbis satisfies typeof Api.createDeviceAbis;
