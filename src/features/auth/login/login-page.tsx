/*
 * Draws the sign-in form and the registration form as one page, chosen by the registration flag.
 * One controller holds what the user types or toggles; the page reads its state on each render,
 * derives the locks and labels from it, and sends edits and taps back through controller methods.
 * Two choices shape the form separately: smsMode picks mobile and code or account and password,
 * while registration adds the new password, confirmation and agreement, or else the mode switch
 * and the two links. The controller is built once per mounted page and attached by an effect.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '../../../core/brand/brand-mark';
import { BrandWatermark } from '../../../core/brand/brand-watermark';
import { readProvider, useAppStore } from '../../../core/di';
import { buildLocation, ReturnTo } from '../../../core/navigation';
import { brandOrange, useAppTheme, fixedColors, space, typeScale } from '../../../core/theme';
import { radioGroupRole, radioRole } from '../../../core/widgets/accessibility-roles';
import { Page } from '../../../core/widgets/page';
import { usePageNavigator } from '../../../core/navigation/page-navigator';
import { authSessionProvider } from '../auth-session-provider';
import { altchaSolverProvider } from '../captcha';
import { authRepositoryProvider } from '../data/auth-repository-provider';
import { AccountField, VisibilityToggle } from '../widgets/account-field';
import { LoginPageController, loginSendLabel } from './login-page-controller';
import { loginTexts as t } from './login-texts';
import { useStateHolder } from '../../../core/state/use-state-holder';

export interface LoginPageProps {
  /**
   * True shows the registration form, which has no mode switch and no links; false shows sign-in.
   */
  registration: boolean;
  /** The route's "returnTo", handed on to the registration page. */
  returnTo?: string | null;
}

/**
 * Builds the page's controller, wires it to the app store and ties it to the page's time on
 * screen, so LoginPage only reads state and calls methods.
 */
function useLoginPageController(registration: boolean): LoginPageController {
  const store = useAppStore();
  // The initializer runs for the first render only, so later renders get the same controller and
  // typed text survives; building it in the function body would start an empty form each time. For
  // the same reason the controller keeps the registration value of the first render, and moving
  // between the two forms needs a fresh mount.
  const [controller] = useState(
    () =>
      new LoginPageController({
        registration,
        // These three are functions, not values: the store is read when the controller calls one,
        // so passing them here looks up nothing yet.
        repository: () => readProvider(store, authRepositoryProvider),
        solver: () => readProvider(store, altchaSolverProvider),
        session: () => readProvider(store, authSessionProvider),
      }),
  );
  // Whatever attach returns becomes the effect's cleanup and runs when the page unmounts. React's
  // Strict Mode in development runs setup, cleanup and setup again on the same controller, so
  // attach must also work after its own cleanup.
  useEffect(() => controller.attach(), [controller]);
  return controller;
}

/** Sign-in with a password or an SMS code, or registration with an SMS code. */
export function LoginPage({ registration, returnTo = null }: LoginPageProps) {
  const controller = useLoginPageController(registration);
  // The text fields are controlled: each shows text from s and reports edits to the controller, so
  // an edit appears only once the controller has put it into the state.
  const s = useStateHolder(controller);
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  // Covers both kinds of running request, submitting (busy) and asking for a code (sending). It
  // blocks the submit button, the mode switch, the mobile field and the agreement. The two
  // registration password fields are blocked by busy alone, so they can be filled in while a code
  // is being sent.
  const locked = s.busy || s.sending;
  // The countdown holds back just the send button. With cooldown at 42 and nothing running, locked
  // is false and sendDisabled is true, so a code that has arrived can be submitted without waiting
  // for 0.
  const sendDisabled = locked || s.cooldown > 0;
  // Null is a case of its own: the button then shows a spinner, and its accessible label falls
  // back to t.sending.
  const sendLabel = loginSendLabel(s);
  // smsMode decides here, not registration, so the action matches the fields shown. The method is
  // taken off the controller and later called as plain submit(), much like the setters given to
  // the fields, so these have to be bound or arrow-function properties; an ordinary method would
  // lose its this.
  const submit = s.smsMode ? controller.submitSms : controller.submit;
  // Prefix for test ids of elements found in both forms: the main button is 'register-submit' or
  // 'login-submit'. Ids written out in full, such as 'sms-send-button', do not vary with the form.
  const page = registration ? 'register' : 'login';
  // Idle text of the main button; while busy a spinner takes its place and t.busy becomes the
  // accessible label.
  const submitLabel = registration ? t.submitRegister : t.submitSignIn;

  // With taps persisted as "handled", a tap on a button acts at once while the keyboard is open
  // instead of only closing it. The sign-in password and the new password at registration share
  // s.password. The link to registration runs returnTo through ReturnTo.sanitize before
  // buildLocation; keep that order, since the value comes from the route.
  return (
    <Page
      testID={`${page}-page`}
      title={null}
      backdrop={<BrandWatermark />}
      scroll
      keyboardShouldPersistTaps="handled"
      contentStyle={styles.content}
    >
      <View style={styles.mark}>
        <BrandMark size={72} />
      </View>
      <Text role="heading" style={[styles.title, { color: p.textPrimary }]}>
        {registration ? t.registerTitle : t.signInTitle}
      </Text>
      <Text style={[styles.subtitle, { color: p.textSecondary }]}>
        {registration ? t.registerSubtitle : t.signInSubtitle}
      </Text>
      {registration ? null : (
        <View style={[styles.segments, { backgroundColor: p.fill }]} {...radioGroupRole}>
          {[false, true].map((sms) => (
            <Pressable
              key={String(sms)}
              testID={sms ? 'login-mode-sms' : 'login-mode-password'}
              {...radioRole(s.smsMode === sms)}
              aria-disabled={locked}
              disabled={locked}
              onPress={() => controller.setSmsMode(sms)}
              style={[styles.segment, s.smsMode === sms ? { backgroundColor: p.surface } : null]}
            >
              <Text style={[styles.segmentText, { color: s.smsMode === sms ? brandOrange : p.textSecondary }]}>
                {sms ? t.smsMode : t.passwordMode}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      {s.smsMode ? (
        <>
          <AccountField
            testID={`${page}-mobile-field`}
            hint={t.mobileHint}
            icon="phone"
            keyboardType="phone-pad"
            value={s.mobile}
            onChangeText={controller.setMobile}
            disabled={locked}
          />
          <View style={styles.codeRow}>
            <View style={styles.codeField}>
              <AccountField
                testID={`${page}-code-field`}
                hint={t.codeHint}
                icon="message"
                keyboardType="number-pad"
                value={s.code}
                onChangeText={controller.setCode}
                onSubmitEditing={() => void controller.submitSms()}
              />
            </View>
            <Pressable
              testID="sms-send-button"
              accessibilityRole="button"
              accessibilityLabel={sendLabel ?? t.sending}
              aria-disabled={sendDisabled}
              disabled={sendDisabled}
              onPress={() => void controller.sendSmsCode()}
              style={[styles.send, sendDisabled ? styles.dim : null]}
            >
              {sendLabel === null ? (
                <ActivityIndicator size="small" color={brandOrange} accessibilityLabel={t.sending} />
              ) : (
                <Text style={[styles.sendText, { color: brandOrange }]}>{sendLabel}</Text>
              )}
            </Pressable>
          </View>
          {s.smsNotice !== null ? (
            <Text testID={`${page}-sms-notice`} style={[styles.small, { color: brandOrange }]}>
              {s.smsNotice}
            </Text>
          ) : null}
        </>
      ) : (
        <>
          <AccountField
            testID="login-account-field"
            hint={t.accountHint}
            icon="person"
            keyboardType="email-address"
            value={s.account}
            onChangeText={controller.setAccount}
          />
          <AccountField
            testID="login-password-field"
            hint={t.passwordHint}
            icon="lock"
            secure={s.obscure}
            value={s.password}
            onChangeText={controller.setPassword}
            onSubmitEditing={() => void controller.submit()}
            trailing={
              <VisibilityToggle
                testID="login-password-toggle"
                label={s.obscure ? t.showPassword : t.hidePassword}
                crossed={s.obscure}
                onPress={controller.toggleObscure}
              />
            }
          />
        </>
      )}
      {registration ? (
        <>
          <AccountField
            testID="register-password-field"
            hint={t.newPasswordHint}
            icon="lock"
            secure
            value={s.password}
            onChangeText={controller.setPassword}
            disabled={s.busy}
          />
          <AccountField
            testID="register-confirm-field"
            hint={t.confirmHint}
            icon="lock"
            secure
            value={s.confirmation}
            onChangeText={controller.setConfirmation}
            disabled={s.busy}
          />
          <Pressable
            testID="register-agreement"
            role="checkbox"
            aria-checked={s.agreed}
            accessibilityState={{ checked: s.agreed, disabled: locked }}
            aria-disabled={locked}
            disabled={locked}
            onPress={() => controller.setAgreed(!s.agreed)}
            style={styles.agreement}
          >
            <View style={[styles.box, { borderColor: s.agreed ? brandOrange : p.textTertiary }]}>
              {s.agreed ? <View style={[styles.tick, { backgroundColor: brandOrange }]} /> : null}
            </View>
            <Text style={[styles.agreementText, { color: p.textSecondary }]}>{t.agreement}</Text>
          </Pressable>
        </>
      ) : (
        <View style={styles.links}>
          <Pressable
            testID="login-forgot"
            accessibilityRole="button"
            onPress={() => navigator.push('/auth/password/recover')}
          >
            <Text style={[styles.link, { color: p.textSecondary }]}>{t.forgot}</Text>
          </Pressable>
          <Pressable
            testID="login-register"
            accessibilityRole="button"
            onPress={() => navigator.push(buildLocation('/auth/register', { returnTo: ReturnTo.sanitize(returnTo) }))}
          >
            <Text style={[styles.link, { color: brandOrange }]}>{t.register}</Text>
          </Pressable>
        </View>
      )}
      {s.error !== null ? (
        <Text testID={`${page}-error`} style={[styles.small, { color: fixedColors.errorRed }]}>
          {s.error}
        </Text>
      ) : null}
      <Pressable
        testID={`${page}-submit`}
        accessibilityRole="button"
        accessibilityLabel={s.busy ? t.busy : submitLabel}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => void submit()}
        style={[theme.mainButton.container, locked ? styles.dim : null]}
      >
        {s.busy ? (
          <ActivityIndicator size="small" color={fixedColors.white} accessibilityLabel="处理中" />
        ) : (
          <Text style={theme.mainButton.label}>{submitLabel}</Text>
        )}
      </Pressable>
      <Text style={[styles.footnote, { color: p.textTertiary }]}>{t.footnote}</Text>
    </Page>
  );
}

/**
 * The subtitle's negative top margin takes space.sm off the gap that content puts between its
 * children, which pulls it closer to the title. The send button has a fixed height and a least
 * width, so changing its label to a spinner or a countdown neither alters its height nor shrinks
 * it below 96.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxl, gap: space.lg },
  mark: { alignItems: 'flex-start' },
  title: { fontSize: 26, fontWeight: '700' },
  subtitle: { fontSize: typeScale.lg, marginTop: -space.sm },
  segments: { flexDirection: 'row', borderRadius: 12, padding: space.xs },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  segmentText: { fontSize: typeScale.lg, fontWeight: '600' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  codeField: { flex: 1 },
  send: { minWidth: 96, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: typeScale.lg, fontWeight: '600' },
  dim: { opacity: 0.5 },
  small: { fontSize: typeScale.sm },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  box: { width: 20, height: 20, borderWidth: 1.5, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 10, height: 10, borderRadius: 2 },
  agreementText: { flex: 1, fontSize: typeScale.sm },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { fontSize: typeScale.md, paddingVertical: space.xs },
  footnote: { fontSize: typeScale.xs, textAlign: 'center' },
});
