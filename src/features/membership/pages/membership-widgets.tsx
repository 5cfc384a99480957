import { useRouter } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { PageNavigator } from '../../../core/navigation/page-navigator';
import { usePopOrGoRoot } from '../../../core/navigation/use-pop-or-go-root';
import { useAppTheme, brandOrange, fixedColors, space, typeScale } from '../../../core/theme';

/** What the membership pages ask of the router. */
export interface MembershipNavigator extends PageNavigator {
  replace(location: string): void;
}

/** Lets a test take the pages' navigation. */
export const MembershipNavigatorContext = createContext<MembershipNavigator | null>(null);

export function useMembershipNavigator(): MembershipNavigator {
  const given = useContext(MembershipNavigatorContext);
  const router = useRouter();
  const back = usePopOrGoRoot();
  return useMemo(
    () =>
      given ?? {
        push: (location: string) => router.push(location),
        replace: (location: string) => router.replace(location),
        back,
      },
    [given, router, back],
  );
}

/** False once the page is gone: late results are dropped. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  busy?: boolean;
  icon?: ReactNode;
  /** Shown in place of the label while busy; none gives the spinner alone. */
  busyLabel?: string;
}

export function FilledButton({ label, onPress, testID, disabled = false, busy = false, busyLabel }: ButtonProps) {
  const theme = useAppTheme();
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: off ? theme.palette.fill : brandOrange }]}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator
          size="small"
          color={theme.palette.textSecondary}
          accessibilityLabel={busyLabel ?? '处理中'}
        />
      ) : (
        <Text style={[styles.buttonLabel, { color: off ? theme.palette.textSecondary : fixedColors.white }]}>
          {busy && busyLabel ? busyLabel : label}
        </Text>
      )}
    </Pressable>
  );
}

export function OutlinedButton({
  label,
  onPress,
  testID,
  disabled = false,
  busy = false,
  busyLabel,
  icon,
}: ButtonProps) {
  const theme = useAppTheme();
  const off = disabled || busy;
  const color = off ? theme.palette.textTertiary : theme.palette.textPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[styles.button, styles.outlined, { borderColor: theme.palette.divider }]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={theme.palette.textSecondary}
          accessibilityLabel={busyLabel ?? '处理中'}
        />
      ) : (
        icon
      )}
      {busy && !busyLabel ? null : (
        <Text style={[styles.buttonLabel, { color, marginLeft: icon || busy ? 8 : 0 }]}>
          {busy && busyLabel ? busyLabel : label}
        </Text>
      )}
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  card: { borderRadius: 12, padding: space.lg, gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '600', marginTop: space.sm },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  price: { fontSize: 16, fontWeight: '600', color: brandOrange, marginLeft: space.md },
  caption: { fontSize: typeScale.sm },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  buttonLabel: { fontSize: typeScale.lg, fontWeight: '500' },
});
