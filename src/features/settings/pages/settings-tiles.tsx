/*
 * Provides the building blocks of the settings pages: a card that groups rows and the row itself.
 * A group takes its children as rows and puts the dividers between them, so a tile knows nothing
 * of its neighbours. A tile draws one body and wraps it in a pressable or a plain view, depending
 * on whether it has an action. Pages combine these with settingsContentStyle, which sets the space
 * around and between groups.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme, brandSecondary, space, typeScale } from '../../../core/theme';
import { AppIcon, type AppIconName } from '../../../core/widgets/app-icon';

/** The settings area's icons keep the brand accent in both themes. */

/** A titled card of rows with thin dividers between them. */
export function SettingsGroup({ title, children }: { title?: string; children: ReactNode[] | ReactNode }) {
  const p = useAppTheme().palette;
  // A single child arrives without an array, so it is wrapped first. Conditional rows that came
  // out as null or false are dropped before dividers are placed: tile, false, tile gives two rows
  // and one divider. A fragment counts as one row, and row keys are positions in the filtered
  // list.
  const rows = (Array.isArray(children) ? children : [children]).filter((c) => c !== null && c !== false);
  return (
    <View style={styles.group}>
      {title === undefined ? null : (
        <Text accessibilityRole="header" style={[styles.groupTitle, { color: p.textSecondary }]}>
          {title}
        </Text>
      )}
      <View style={[styles.card, { backgroundColor: p.surface }]} testID="settings-group-card">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: p.divider }]} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** One row: icon, title, optional subtitle, chevron; inert without an action. */
export function SettingsTile(props: {
  icon: AppIconName;
  title: string;
  subtitle?: string;
  /**
   * Decides the kind of row: leaving it out, or passing undefined for a while, turns the tile into
   * a view that doesn't react to presses.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const p = useAppTheme().palette;
  // Built once and used by both branches below, so a tile looks the same, chevron included, with
  // or without an action.
  const body = (
    <>
      <AppIcon name={props.icon} color={brandSecondary} size={22} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: p.textPrimary }]}>{props.title}</Text>
        {props.subtitle === undefined ? null : (
          <Text style={[styles.subtitle, { color: p.textSecondary }]}>{props.subtitle}</Text>
        )}
      </View>
      <AppIcon name="chevron-right" color={p.textTertiary} size={20} />
    </>
  );
  // The plain view is marked accessible so that a screen reader treats icon and texts as one
  // element with one label. It gets no button role, because there is nothing to press.
  if (props.onPress === undefined) {
    return (
      <View style={styles.tile} testID={props.testID} accessible accessibilityLabel={tileLabel(props)}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.tile}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(props)}
      onPress={props.onPress}
    >
      {body}
    </Pressable>
  );
}

/**
 * Joins title and subtitle so both are read out: "修改密码" with its notice becomes "修改密码，需要再次验证当前身份".
 * Without a subtitle the title stands alone, with no trailing comma.
 */
function tileLabel(props: { title: string; subtitle?: string }): string {
  return props.subtitle === undefined ? props.title : `${props.title}，${props.subtitle}`;
}

/** The scrolling content of every settings page (`Page`'s `contentStyle`): its groups, spaced. */
export const settingsContentStyle: ViewStyle = { padding: space.lg, gap: 20 };

/**
 * The text column takes the free width, which pushes the chevron to the right edge. The tile's
 * height is a minimum, so longer text can make the row grow.
 */
const styles = StyleSheet.create({
  group: { gap: space.sm },
  groupTitle: { fontSize: typeScale.sm, fontWeight: '600', paddingHorizontal: space.xs },
  card: { borderRadius: 16, paddingHorizontal: space.lg },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: typeScale.lg },
  subtitle: { fontSize: typeScale.xs },
});
