/*
 * Draws a themed text input with an optional icon in front and an optional control behind it, and
 * the eye button that fits that place. Neither keeps state: the page owns the text, decides
 * whether it is hidden and hears of changes through callbacks. To reveal a secret the page has to
 * change both `secure` on the field and `crossed` on the eye, since nothing here links the two.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useAppTheme, space } from '../../../core/theme';
import { AppIcon, type AppIconName } from '../../../core/widgets/app-icon';

export interface AccountFieldProps {
  testID: string;
  /** The hint inside the empty field, also its accessible name. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: AppIconName;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  disabled?: boolean;
  /**
   * Giving this also turns the keyboard's return key into "done"; without it the platform's
   * default key stays.
   */
  onSubmitEditing?: () => void;
  /** A control behind the text (a visibility toggle). */
  trailing?: ReactNode;
}

/** One single-line field of the account pages. */
export function AccountField(props: AccountFieldProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // `disabled` dims the whole row but locks only the text input; a `trailing` control has to be
  // disabled by the page.
  return (
    <View style={[theme.input.container, styles.row, props.disabled ? styles.disabled : null]}>
      {props.icon ? <AppIcon name={props.icon} color={p.textSecondary} size={20} /> : null}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.hint}
        placeholder={props.hint}
        placeholderTextColor={theme.input.placeholderTextColor}
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType}
        secureTextEntry={props.secure}
        editable={!props.disabled}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={props.onSubmitEditing ? 'done' : undefined}
        onSubmitEditing={props.onSubmitEditing}
        style={[theme.input.text, styles.input]}
      />
      {props.trailing}
    </View>
  );
}

/** The eye behind a secret field; `label` is its tooltip, `crossed` draws the crossed-out eye. */
export function VisibilityToggle(props: { label: string; crossed: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const color = theme.palette.textSecondary;
  // The box of 32 plus a slop of 6 on each side takes touches over 44 by 44.
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={styles.toggle}
    >
      <AppIcon name={props.crossed ? 'eye-off' : 'eye'} color={color} size={20} />
    </Pressable>
  );
}

/**
 * `row` follows the theme's container in the style array, so its values win where both set one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 0, minHeight: 52 },
  input: { flex: 1, paddingVertical: space.md },
  disabled: { opacity: 0.6 },
  toggle: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
