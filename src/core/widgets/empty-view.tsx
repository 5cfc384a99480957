import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandEmptyArt } from '../brand/brand-empty-art';
import { useAppPalette, space, typeScale } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';

export interface EmptyViewProps {
  title: string;
  message?: string | null;
  /** A line icon in place of the brand art, for a list of one kind of thing (saved books, history). */
  icon?: AppIconName;
  /** What the user can do from here, below the message. */
  children?: ReactNode;
  testID?: string;
}

export function EmptyView({ title, message, icon, children, testID }: EmptyViewProps) {
  const p = useAppPalette();
  return (
    <View style={styles.center} testID={testID}>
      {icon === undefined ? <BrandEmptyArt /> : <AppIcon name={icon} color={p.textTertiary} size={48} />}
      <Text style={[styles.title, { color: p.textPrimary }]}>{title}</Text>
      {message ? (
        <Text style={[styles.message, icon === undefined ? null : styles.iconMessage, { color: p.textSecondary }]}>
          {message}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { marginTop: space.md, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 6, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
  iconMessage: { marginTop: space.md },
});
