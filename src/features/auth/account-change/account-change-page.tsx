import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme, space, typeScale } from '../../../core/theme';
import { Page } from '../../../core/widgets/page';
import { AccountFormButton, FormErrorLine } from '../widgets/account-form';
import { useAccountChangeForm, type AccountChangeForm } from './use-account-change-form';

export interface AccountChangePageProps {
  testID: string;
  title: string;
  /** A line above the fields. */
  lead?: string;
  /** A smaller line below the fields. */
  note?: string;
  errorTestID: string;
  button: { testID: string; label: string; busyLabel: string };
  /** What the button submits, read when it is pressed: the fields' latest values. */
  change: Parameters<AccountChangeForm['submit']>[0];
  /** The page's fields. */
  children: ReactNode;
}

/**
 * The page of a change to the account proven on the service (a password reset, a
 * password or phone change): its fields, the error line and the one button, which
 * signs the user out once the change is confirmed.
 */
export function AccountChangePage({
  testID,
  title,
  lead,
  note,
  errorTestID,
  button,
  change,
  children,
}: AccountChangePageProps) {
  const secondary = useAppTheme().palette.textSecondary;
  const form = useAccountChangeForm();
  return (
    <Page testID={testID} title={title} scroll keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
      {lead === undefined ? null : <Text style={[styles.lead, { color: secondary }]}>{lead}</Text>}
      {children}
      {note === undefined ? null : <Text style={[styles.note, { color: secondary }]}>{note}</Text>}
      <FormErrorLine testID={errorTestID} error={form.error} />
      <AccountFormButton
        testID={button.testID}
        label={button.label}
        busyLabel={button.busyLabel}
        busy={form.busy}
        onPress={() => void form.submit(change)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  lead: { fontSize: typeScale.lg },
  note: { fontSize: typeScale.sm },
});
