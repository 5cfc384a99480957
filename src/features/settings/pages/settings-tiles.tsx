import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppIcon, type AppIconName } from '../../../core/widgets/app-icon';
import { PageAppBar } from '../../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../../core/navigation/page-navigator';

/** The settings area's icons keep the brand accent in both themes. */
export const settingsAccent = '#E7582B';

/** A titled card of rows with thin dividers between them. */
export function SettingsGroup({ title, children }: { title?: string; children: ReactNode[] | ReactNode }) {
  const p = useAppTheme().palette;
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
  onPress?: () => void;
  testID?: string;
}) {
  const p = useAppTheme().palette;
  const body = (
    <>
      <AppIcon name={props.icon} color={settingsAccent} size={22} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: p.textPrimary }]}>{props.title}</Text>
        {props.subtitle === undefined ? null : (
          <Text style={[styles.subtitle, { color: p.textSecondary }]}>{props.subtitle}</Text>
        )}
      </View>
      <AppIcon name="chevron-right" color={p.textTertiary} size={20} />
    </>
  );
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

function tileLabel(props: { title: string; subtitle?: string }): string {
  return props.subtitle === undefined ? props.title : `${props.title}，${props.subtitle}`;
}

/** A settings page: the title bar over a scrolling list. */
export function SettingsScaffold({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <PageAppBar onBack={() => navigator.back()} title={title} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 20 },
  group: { gap: 8 },
  groupTitle: { fontSize: 13, fontWeight: '600', paddingHorizontal: 4 },
  card: { borderRadius: 16, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 12 },
});
