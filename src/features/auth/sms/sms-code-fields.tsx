/*
 * Draws the SMS block from the controller's state and passes typing and taps back to it, keeping
 * no state of its own. The controller comes from the host page, which can therefore read the same
 * number, code and serial number when it submits. The controller's purpose affects only the hint
 * of the number field here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../../core/theme';
import { AccountField } from '../widgets/account-field';
import { smsSendLabel, type SmsCodeFieldsController } from './sms-code-fields-controller';
import { useStateHolder } from '../../../core/state/use-state-holder';

/** The number, the code, the send button and the block's message line. */
export function SmsCodeFields({ fields }: { fields: SmsCodeFieldsController }) {
  const state = useStateHolder(fields);
  const theme = useAppTheme();
  // Mirrors the two conditions on which send returns early. At cooldown 1 the button is still off;
  // at 0 it is on again.
  const disabled = state.sending || state.cooldown > 0;
  // Both fields stay editable during a request: the controller drops a reply for a number that has
  // changed since.
  return (
    <View style={styles.block}>
      <AccountField
        testID="sms-mobile-field"
        hint={fields.purpose === 'phone_change' ? '新手机号' : '注册手机号'}
        value={state.mobileText}
        onChangeText={fields.setMobile}
        keyboardType="phone-pad"
      />
      <AccountField
        testID="sms-code-field"
        hint="短信验证码"
        value={state.codeText}
        onChangeText={fields.setCode}
        keyboardType="number-pad"
      />
      <Pressable
        testID="sms-send-button"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void fields.send()}
        style={[styles.button, { borderColor: brandOrange }, disabled ? styles.disabled : null]}
      >
        <Text style={[styles.buttonText, { color: brandOrange }]}>{smsSendLabel(state)}</Text>
      </Pressable>
      {state.message !== null ? (
        <Text testID="sms-message" style={[styles.message, { color: theme.palette.textSecondary }]}>
          {state.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md, alignItems: 'stretch' },
  button: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  buttonText: { fontSize: typeScale.md, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  message: { fontSize: typeScale.sm },
});
