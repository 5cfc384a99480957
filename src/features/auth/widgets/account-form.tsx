/*
 * Gives account forms their error line and their submit button. Both draw only what the form
 * passes in, so the form keeps the error and the busy flag itself and has to clear the flag once
 * its work ends, or the button stays disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme, fixedColors, typeScale } from '../../../core/theme';

/** The error line above a form's button. */
export function FormErrorLine({ error, testID }: { error: string | null; testID: string }) {
  // Only null removes the line; an empty string still renders an empty text.
  if (error === null) return null;
  return (
    <Text testID={testID} style={[styles.error, { color: fixedColors.errorRed }]}>
      {error}
    </Text>
  );
}

/** A form's raised button; while busy it is disabled and reads `busyLabel`. */
export function AccountFormButton(props: {
  testID: string;
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // `disabled` keeps a second press from submitting again while the first is under way.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-disabled={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
      style={[theme.mainButton.container, props.busy ? styles.dim : null]}
    >
      <Text style={theme.mainButton.label}>{props.busy ? props.busyLabel : props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: typeScale.md },
  dim: { opacity: 0.6 },
});
