/*
 * Draws a row of equally wide tabs with an underline below the selected one. The selection belongs
 * to the parent: a press only reports an index through onSelect, and the highlight moves once a
 * new selectedIndex comes back. The one piece of state kept here is each tab's measured label
 * width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../../core/theme';
import { tabListRole, tabRole } from '../../../core/widgets/accessibility-roles';

export interface DetailTabBarProps {
  tabs: readonly string[];
  /**
   * Counts from 0; an index outside the list matches no tab, so none is highlighted.
   */
  selectedIndex: number;
  /**
   * Also called for the tab that is already selected.
   */
  onSelect: (index: number) => void;
  /** Prefix of each tab's element id, followed by its index. */
  testIDPrefix?: string;
}

export function DetailTabBar({ tabs, selectedIndex, onSelect, testIDPrefix = 'detail-tab-' }: DetailTabBarProps) {
  const p = useAppPalette();
  return (
    <View style={[styles.bar, { borderBottomColor: p.divider }]} {...tabListRole}>
      {tabs.map((label, i) => (
        <Tab
          key={`${i}-${label}`}
          label={label}
          selected={i === selectedIndex}
          onPress={() => onSelect(i)}
          testID={`${testIDPrefix}${i}`}
        />
      ))}
    </View>
  );
}

function Tab(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const p = useAppPalette();
  // The indicator is as wide as the label, not the tab.
  const [labelWidth, setLabelWidth] = useState(0);
  // The width is 0 until the first layout, so the underline appears just after the text. Selecting
  // a tab makes its label bold and perhaps wider; the new layout event then resizes the underline.
  const onLayout = (e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width);
  return (
    <Pressable testID={props.testID} {...tabRole(props.selected)} onPress={props.onPress} style={styles.tab}>
      <Text
        onLayout={onLayout}
        style={[
          styles.label,
          props.selected ? { color: p.textPrimary, fontWeight: '700' } : { color: p.textSecondary, fontWeight: '400' },
        ]}
      >
        {props.label}
      </Text>
      <View
        style={[styles.indicator, { width: labelWidth, backgroundColor: props.selected ? brandOrange : 'transparent' }]}
      />
    </Pressable>
  );
}

/**
 * Unselected tabs keep a transparent indicator, so the bar's height does not depend on the
 * selection.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: space.md },
  label: { fontSize: typeScale.lg },
  indicator: { height: 3, borderRadius: 1.5, marginTop: space.sm },
});
