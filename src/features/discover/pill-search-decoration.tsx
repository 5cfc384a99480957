import type { ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { AppPalette } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { space, typeScale } from '../../core/theme';

/** How a pill-shaped search input looks: hint, icons and fill, with no border in any state. */
export interface PillSearchDecoration {
  readonly hint: string;
  readonly hintColor: string;
  readonly textColor: string;
  readonly prefixIcon: ReactNode;
  readonly suffixIcon: ReactNode | null;
  readonly container: ViewStyle;
}

export function pillSearchDecoration(
  palette: AppPalette,
  hint: string,
  { suffixIcon = null }: { suffixIcon?: ReactNode | null } = {},
): PillSearchDecoration {
  return {
    hint,
    hintColor: palette.textTertiary,
    textColor: palette.textPrimary,
    prefixIcon: <AppIcon name="search" color={palette.textTertiary} size={18} />,
    suffixIcon,
    container: { backgroundColor: palette.fill, borderRadius: 999, borderWidth: 0 },
  };
}

export type DecoratedTextInputProps = Omit<TextInputProps, 'placeholder' | 'placeholderTextColor'> & {
  decoration: PillSearchDecoration;
  ref?: Ref<TextInput>;
};

/** A one-line text input drawn with a pill search decoration. */
export function DecoratedTextInput({ decoration, style, ref, ...input }: DecoratedTextInputProps) {
  return (
    <View style={[styles.box, decoration.container]}>
      {decoration.prefixIcon}
      <TextInput
        ref={ref}
        {...input}
        placeholder={decoration.hint}
        placeholderTextColor={decoration.hintColor}
        underlineColorAndroid="transparent"
        style={[styles.input, noFocusRing, { color: decoration.textColor }, style]}
      />
      {decoration.suffixIcon}
    </View>
  );
}

// Browsers draw their focus ring whatever its width; only "none" turns it off. React
// Native's own types know no such value, and Android has no ring to turn off.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 14, paddingRight: 6 },
  // No focus ring either: the pill stays borderless while it is being typed in.
  input: { flex: 1, fontSize: typeScale.lg, paddingVertical: space.sm, marginLeft: space.sm, outlineWidth: 0 },
});
