// The one rounded card that holds the rows of the library, favourites and history pages,
// with a divider between two rows and none at either end.
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme, space } from '../../core/theme';

export function ListCard({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  const rows = Children.toArray(children);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View testID={testID} style={[styles.card, { backgroundColor: theme.palette.surface }]}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <View testID={`${testID}-divider`} style={[styles.divider, { backgroundColor: theme.palette.divider }]} />
            ) : null}
            {row}
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/** One row: a leading icon, its texts and a trailing icon button beside (not inside) the tappable area. */
export function ListRow({
  testID,
  leading,
  title,
  subtitle,
  onPress,
  trailing,
}: {
  testID: string;
  leading: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  onPress: () => void;
  trailing: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.main} testID={`${testID}-open`}>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.texts}>
          {title}
          {subtitle}
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, paddingBottom: 120 },
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.xs },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, paddingLeft: space.lg },
  leading: { width: 28, marginRight: space.md, alignItems: 'center' },
  texts: { flex: 1 },
});
