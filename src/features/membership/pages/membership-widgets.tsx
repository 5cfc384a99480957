/*
 * Supplies the building blocks that the membership pages share: navigation, a mounted flag, page
 * frame, centered states, buttons and styles. Navigation goes through one small interface, backed
 * by the router unless a context supplies a replacement, so the page frame's back button follows
 * the same route as the pages' own moves. The retry view is built from the centered frame and the
 * outlined button. The two buttons share one set of props and treat busy as disabled, but show it
 * differently.
 */
import { useRouter } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePopOrGoRoot } from '../../../core/navigation/use-pop-or-go-root';
import { useAppTheme } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';
import { PageAppBar } from '../../../core/widgets/page-app-bar';
import { membershipTexts } from './membership-texts';

export const accent = '#FF6A41';
export const errorRed = '#B3261E';

/** What the membership pages ask of the router. */
export interface MembershipNavigator {
  /**
   * Leaves the current page in the history, so back returns to it; replace puts the new location
   * in its place.
   */
  push(location: string): void;
  replace(location: string): void;
  back(): void;
}

/** Lets a test take the pages' navigation. */
export const MembershipNavigatorContext = createContext<MembershipNavigator | null>(null);

/**
 * Prefers the navigator from the context and otherwise wraps the router. The router hooks run in
 * both cases, since React needs the same hooks in the same order on each render.
 */
export function useMembershipNavigator(): MembershipNavigator {
  const given = useContext(MembershipNavigatorContext);
  const router = useRouter();
  const back = usePopOrGoRoot();
  // The object keeps its identity until one of its inputs changes, so it can stand in a dependency
  // list without causing extra runs.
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
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mounting in development; the flag would otherwise stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Frame with an app bar above a body that fills the remaining height, which the centered views
 * need in order to sit in the middle.
 */
export function MembershipScaffold(props: { title: string; testID: string; actions?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  const navigator = useMembershipNavigator();
  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]} testID={props.testID}>
      <PageAppBar title={props.title} onBack={navigator.back} actions={props.actions} />
      <View style={styles.fill}>{props.children}</View>
    </View>
  );
}

/**
 * Takes the whole space of a flex parent and centers its children in both directions.
 */
export function Centered({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

export function CenteredText({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Centered testID={testID}>
      <Text style={[styles.centerText, { color: theme.palette.textSecondary }]}>{text}</Text>
    </Centered>
  );
}

export function Spinner({ testID }: { testID?: string }) {
  return (
    <Centered testID={testID}>
      <ActivityIndicator color={accent} accessibilityLabel="加载中" />
    </Centered>
  );
}

/**
 * The button's test id derives from the view's own: orders-error gives orders-error-retry.
 * Renaming the view therefore renames the button.
 */
export function RetryView(props: { text: string; onRetry: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Centered testID={props.testID}>
      <AppIcon name="cloud-off" color={theme.palette.textTertiary} size={40} />
      <Text style={[styles.centerText, { color: theme.palette.textSecondary, marginTop: 12 }]}>{props.text}</Text>
      <View style={styles.retry}>
        <OutlinedButton label={membershipTexts.retry} onPress={props.onRetry} testID={`${props.testID}-retry`} />
      </View>
    </Centered>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /**
   * Blocks presses like disabled, and is also announced to screen readers as busy.
   */
  busy?: boolean;
  /**
   * Drawn by OutlinedButton, where a spinner takes its place while busy.
   */
  icon?: ReactNode;
  /** Shown in place of the label while busy; none gives the spinner alone. */
  busyLabel?: string;
}

/**
 * While busy it shows either busyLabel or, without one, a spinner alone, but not both. The
 * accessibility label stays filled in either case, so the spinner is still announced with the
 * button's name.
 */
export function FilledButton({ label, onPress, testID, disabled = false, busy = false, busyLabel }: ButtonProps) {
  const theme = useAppTheme();
  // Once the button is rendered as busy, a further tap no longer reaches onPress. The gray colors
  // follow the same flag.
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: off ? theme.palette.fill : accent }]}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator size="small" color={theme.palette.textSecondary} />
      ) : (
        <Text style={[styles.buttonLabel, { color: off ? theme.palette.textSecondary : '#FFFFFF' }]}>
          {busy && busyLabel ? busyLabel : label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Unlike the filled button it shows the spinner next to busyLabel. Without a busyLabel the text
 * disappears while busy and the spinner stands alone.
 */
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
  // The label gets its margin of 8 when an icon or spinner stands to its left, and 0 when it is
  // alone, so that it stays centered.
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
      {busy ? <ActivityIndicator size="small" color={theme.palette.textSecondary} /> : icon}
      {busy && !busyLabel ? null : (
        <Text style={[styles.buttonLabel, { color, marginLeft: icon || busy ? 8 : 0 }]}>
          {busy && busyLabel ? busyLabel : label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Created once when the module loads, so these hold sizes and fixed colors. Colors that depend on
 * the theme are added where a style is used, after the shared entry, because later entries in a
 * style array win.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 120 },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 8 },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  price: { fontSize: 16, fontWeight: '600', color: accent, marginLeft: 12 },
  caption: { fontSize: 13 },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  buttonLabel: { fontSize: 15, fontWeight: '500' },
});
