import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePageNavigator } from '../navigation/page-navigator';
import { useSafeInsets } from '../navigation/use-safe-insets';
import { useAppTheme, fixedColors, space } from '../theme';
import { AppIcon } from './app-icon';

export interface PageAppBarProps {
  /** The page navigator's back (pop, else the discover tab) by default. */
  onBack?: () => void;
  /** A text title, or a view in its place (a search field). */
  title: ReactNode;
  actions?: ReactNode;
  /**
   * Drawn on a detail page's dark header band and scrolling with it: white on the band's
   * top colour, without the top inset, which such a page keeps fixed above its scroll.
   */
  band?: boolean;
  /** The bar's own colours over the theme's, for a page of its own colour (a dark media page). */
  colors?: PageAppBarColors;
}

export interface PageAppBarColors {
  background: string;
  foreground: string;
}

/** The title bar of the pushed pages: back, title, then the page's actions. */
export function PageAppBar({ onBack, title, actions, band = false, colors }: PageAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const bar = theme.appBar;
  const container = band
    ? styles.band
    : [bar.container, colors ? { backgroundColor: colors.background } : null, { paddingTop: insets.top }];
  const foreground = band ? fixedColors.white : (colors?.foreground ?? bar.foregroundColor);
  const titleColor = band || colors ? { color: foreground } : null;
  return (
    <View style={[styles.bar, container]}>
      <PageBackButton onPress={onBack} color={foreground} style={styles.back} />
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <Text accessibilityRole="header" numberOfLines={1} style={[bar.title, titleColor]}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : <View style={styles.end} />}
    </View>
  );
}

export interface PageBackButtonProps {
  color: string;
  /** The page navigator's back (pop, else the discover tab) by default. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow, for the bar and for a page that draws its own header. */
export function PageBackButton({ color, onPress, style }: PageBackButtonProps) {
  // Only a button without its own action asks for the navigator.
  if (onPress === undefined) return <NavigatorBackButton color={color} style={style} />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="page-back-button"
      hitSlop={4}
      style={style}
    >
      <AppIcon name="arrow-back" color={color} size={22} />
    </Pressable>
  );
}

function NavigatorBackButton({ color, style }: Omit<PageBackButtonProps, 'onPress'>) {
  const navigator = usePageNavigator();
  // The navigator's back is a method (a test's fake reads `this`), so it is called on it.
  return <PageBackButton color={color} style={style} onPress={() => navigator.back()} />;
}

/** An icon button of the title bar; `label` is what a screen reader and a long press tell. */
export function AppBarIconButton(props: { icon: ReactNode; label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={4}
      style={styles.icon}
    >
      {props.icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  band: { backgroundColor: fixedColors.headerBandTop },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: space.xs, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: space.xs },
  end: { width: 12 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
