import { requireNativeModule } from 'expo';

import { ExpoNativeWechatSdk, type NativeWechatModule } from './expo-native-wechat-sdk';
import type * as Api from './wechat-sdk';

// The module is looked up at the first payment, not at start-up: a binary built without
// it (Expo Go, say) then fails that payment instead of the whole app.
export const platformWechatSdk: Api.WechatSdkFactory | null = () =>
  new ExpoNativeWechatSdk(requireNativeModule<NativeWechatModule>('ExpoNativeWechat'));

platformWechatSdk satisfies typeof Api.platformWechatSdk;
