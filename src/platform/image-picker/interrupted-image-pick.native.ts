/*
 * Hands the picker's pending result to the caller as it comes.
 */
import * as ImagePicker from 'expo-image-picker';

import type { recoverInterruptedImagePick as Recover } from './interrupted-image-pick';

export const recoverInterruptedImagePick: typeof Recover = () => ImagePicker.getPendingResultAsync();
