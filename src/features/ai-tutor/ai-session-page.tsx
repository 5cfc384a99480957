// The tutor's chat page. The controller owns the conversation; the page owns the input,
// keeps the view on the latest message until the user drags away, and hands a failed
// question back into an empty input. Every step after a wait checks that the page is
// still mounted.
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Dimensions,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { brandOrange, useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { useMessageBar } from '../../core/widgets/message-bar';
import { AppBarIconButton, PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { AiTutorPhase, type AiTutorState } from './ai-tutor-state';
import { AiMessageView } from './ai-message-view';
import { followsAfterScroll, isUserScroll } from './ai-follow';
import { aiSessionTexts as texts } from './ai-session-texts';
import { AiRole } from './data/models/ai-role';
import type { AiMessage } from './data/models/ai-message';
import { newAiTutorController } from './new-ai-tutor-controller';

export interface AiSessionPageProps {
  /** "new", or the id of an earlier session. */
  sessionId: string;
  /** Used only for a new session; either may be empty. */
  releaseId: string;
  lessonId: string;
}

const copiedMessageMs = 2000;

function canAsk(state: AiTutorState): boolean {
  return (
    state.session !== null &&
    state.phase !== AiTutorPhase.idle &&
    state.phase !== AiTutorPhase.openingSession &&
    !state.running
  );
}

function lastText(messages: readonly AiMessage[]): string {
  return messages.length === 0 ? '' : messages[messages.length - 1].text;
}

export function AiSessionPage({ sessionId, releaseId, lessonId }: AiSessionPageProps) {
  const store = useAppStore();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeInsets();
  const navigator = usePageNavigator();
  const showMessage = useMessageBar();
  const [controller] = useState(() => newAiTutorController(store));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  const [input, setInputState] = useState('');
  const inputValue = useRef('');
  const inputField = useRef<TextInput>(null);
  const list = useRef<FlatList<AiMessage>>(null);
  const [lessonTitle, setLessonTitle] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [following, setFollowingState] = useState(true);
  const followingRef = useRef(true);
  const followScheduled = useRef(false);
  const seen = useRef({ count: 0, lastText: '' });
  const dragging = useRef(false);
  const mounted = useRef(true);
  const [reduceMotion, setReduceMotion] = useState(false);

  const setInput = useCallback((value: string) => {
    inputValue.current = value;
    setInputState(value);
  }, []);

  const setFollowing = useCallback((value: boolean) => {
    followingRef.current = value;
    setFollowingState(value);
  }, []);

  const followLatest = useCallback(() => {
    if (followScheduled.current) return;
    followScheduled.current = true;
    requestAnimationFrame(() => {
      followScheduled.current = false;
      if (mounted.current && followingRef.current) list.current?.scrollToEnd({ animated: false });
    });
  }, []);

  const returnToLatest = useCallback(() => {
    setFollowing(true);
    followLatest();
  }, [setFollowing, followLatest]);

  const openLesson = useCallback(async () => {
    try {
      const lesson = await readProvider(store, studyContentRepositoryProvider).getLesson(lessonId, releaseId);
      if (!mounted.current) return;
      setLessonTitle(lesson.title);
      setNotice(null);
      await controller.open(lesson.courseId, lesson.releaseId, lesson.id);
    } catch {
      if (mounted.current) setNotice(texts.lessonUnavailable);
    }
  }, [store, controller, lessonId, releaseId]);

  const resumeSession = useCallback(async () => {
    await controller.resume(sessionId);
    const session = controller.getState().session;
    if (!mounted.current || session === null) return;
    try {
      const lesson = await readProvider(store, studyContentRepositoryProvider).getLesson(
        session.lessonId,
        session.releaseId,
      );
      if (mounted.current) setLessonTitle(lesson.title);
    } catch {
      // The subtitle keeps its default.
    }
  }, [store, controller, sessionId]);

  useEffect(() => {
    mounted.current = true;
    const stopListening = controller.subscribe(() => {
      const { messages } = controller.getState();
      const text = lastText(messages);
      if (messages.length === seen.current.count && text === seen.current.lastText) return;
      seen.current = { count: messages.length, lastText: text };
      if (followingRef.current) followLatest();
    });
    const onMetrics = () => {
      if (followingRef.current) followLatest();
    };
    const metrics = [
      Dimensions.addEventListener('change', onMetrics),
      Keyboard.addListener('keyboardDidShow', onMetrics),
      Keyboard.addListener('keyboardDidHide', onMetrics),
    ];
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => mounted.current && setReduceMotion(value),
      () => undefined,
    );
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    // Both change the page's state only after their first wait.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (sessionId === 'new') void openLesson();
    else void resumeSession();
    return () => {
      mounted.current = false;
      for (const m of metrics) m.remove();
      motion.remove();
      stopListening();
      void controller.dispose();
    };
    // One controller and one start per page: the route gives a new page for other ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (text: string) => {
    setInput('');
    inputField.current?.blur();
    Keyboard.dismiss();
    returnToLatest();
    await controller.send(text);
    const draft = controller.getState().draft;
    if (mounted.current && inputValue.current === '' && draft !== '') setInput(draft);
  };

  const submit = () => {
    const text = inputValue.current.trim();
    if (text !== '' && canAsk(controller.getState())) void send(text);
  };

  const retry = async () => {
    const current = controller.getState();
    let text = current.draft;
    if (text === '') {
      const lastQuestion = [...current.messages].reverse().find((m) => m.role === AiRole.user);
      text = lastQuestion?.text ?? '';
    }
    if (text === '') return;
    const remembered = inputValue.current;
    await send(text);
    if (mounted.current && remembered !== '' && remembered !== text) setInput(remembered);
  };

  const applyPrompt = (prompt: string) => {
    setInput(prompt);
    inputField.current?.focus();
  };

  const copy = async (text: string) => {
    await Clipboard.setStringAsync(text);
    if (mounted.current) showMessage(texts.copied, copiedMessageMs);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isUserScroll(Platform.OS, dragging.current)) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const next = followsAfterScroll({
      offsetY: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    });
    if (next !== followingRef.current) setFollowing(next);
  };

  const session = state.session;
  const ready = session !== null && state.phase !== AiTutorPhase.idle && state.phase !== AiTutorPhase.openingSession;
  const error = state.error ?? notice;
  const sendEnabled = canAsk(state) && input.trim() !== '';
  const messages = state.messages;

  return (
    <View testID="ai-session-page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <PageAppBar
        onBack={() => navigator.back()}
        title={
          <View>
            <Text accessibilityRole="header" numberOfLines={1} style={theme.appBar.title}>
              {texts.title}
            </Text>
            <View style={styles.subtitle}>
              <AppIcon name="book" color={p.textSecondary} size={14} />
              <Text numberOfLines={1} style={[styles.subtitleText, { color: p.textSecondary }]}>
                {lessonTitle ?? texts.defaultSubtitle}
              </Text>
            </View>
          </View>
        }
        actions={
          <AppBarIconButton
            icon={<AppIcon name="history" color={theme.appBar.foregroundColor} size={22} />}
            label={texts.history}
            onPress={() => navigator.push('/ai/history')}
          />
        }
      />
      <View style={styles.conversation}>
        {messages.length === 0 ? (
          <ScrollView contentContainerStyle={styles.emptyScroll}>
            <View style={styles.emptyColumn}>
              <AppIcon name="chat-bubble" color={brandOrange} size={40} />
              <Text style={[styles.emptyHeading, { color: p.textPrimary }]}>{texts.emptyHeading}</Text>
              <Text style={[styles.emptyLine, { color: p.textSecondary }]}>{texts.emptyLine}</Text>
              {texts.prompts.map((prompt) => (
                <Pressable
                  key={prompt}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !ready }}
                  disabled={!ready}
                  onPress={() => applyPrompt(prompt)}
                  style={[styles.prompt, { borderColor: p.divider, opacity: ready ? 1 : 0.5 }]}
                >
                  <Text style={[styles.promptText, { color: p.textPrimary }]}>{prompt}</Text>
                </Pressable>
              ))}
              {state.phase === AiTutorPhase.openingSession ? (
                <View style={styles.opening}>
                  <LinearProgressBar value={null} color={theme.progress.color} trackColor={theme.progress.trackColor} />
                  <Text style={[styles.emptyLine, { color: p.textSecondary }]}>{texts.connectingLesson}</Text>
                </View>
              ) : null}
            </View>
          </ScrollView>
        ) : (
          <FlatList
            ref={list}
            testID="ai-conversation"
            data={messages}
            keyExtractor={(m) => m.id}
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.listContent}
            onScrollBeginDrag={() => (dragging.current = true)}
            onScrollEndDrag={() => (dragging.current = false)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => (
              <View style={styles.messageColumn}>
                <AiMessageView
                  message={item}
                  streaming={state.running && index === messages.length - 1}
                  onCopy={(text) => void copy(text)}
                />
              </View>
            )}
          />
        )}
        {!following && messages.length > 0 ? (
          <View style={styles.latestSlot} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              onPress={returnToLatest}
              style={[styles.latest, { backgroundColor: p.accentSoft }]}
            >
              <AppIcon name="arrow-down" color={brandOrange} size={16} />
              <Text style={[styles.latestText, { color: brandOrange }]}>{texts.returnToLatest}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View
        testID={session ? `ai-session-${session.id}` : undefined}
        style={[
          styles.composer,
          { backgroundColor: p.surface, borderTopColor: p.divider, paddingBottom: 8 + insets.bottom },
        ]}
      >
        {error !== null ? (
          <View style={styles.statusRow}>
            <AppIcon name="info" color={theme.colors.error} size={18} />
            <Text style={[styles.statusText, { color: p.textPrimary }]}>{error}</Text>
            {session === null ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void (sessionId === 'new' ? openLesson() : resumeSession())}
                style={styles.textButton}
              >
                <Text style={[styles.textButtonLabel, { color: brandOrange }]}>{texts.reconnect}</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: state.running }}
                disabled={state.running}
                onPress={() => void retry()}
                style={[styles.textButton, { opacity: state.running ? 0.5 : 1 }]}
              >
                <Text style={[styles.textButtonLabel, { color: brandOrange }]}>{texts.retry}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
        {state.running ? (
          <View style={styles.statusRow}>
            {reduceMotion ? (
              <AppIcon name="more-horizontal" color={p.textSecondary} size={16} />
            ) : (
              <ActivityIndicator size="small" color={brandOrange} />
            )}
            <Text style={[styles.statusText, { color: p.textSecondary }]}>
              {state.phase === AiTutorPhase.sending ? texts.connecting : texts.answering}
            </Text>
          </View>
        ) : null}
        <View style={[styles.inputRow, { backgroundColor: p.fill }]}>
          <TextInput
            ref={inputField}
            value={input}
            onChangeText={setInput}
            placeholder={texts.hint}
            placeholderTextColor={theme.input.placeholderTextColor}
            accessibilityLabel={texts.hint}
            multiline
            editable={!state.running}
            testID="ai-session-input"
            style={[styles.input, { color: p.textPrimary }]}
          />
          {state.running ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.stop}
              onPress={() => void controller.cancel()}
              style={[styles.sendButton, { backgroundColor: brandOrange }]}
            >
              <AppIcon name="stop" color="#FFFFFF" size={20} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.send}
              accessibilityState={{ disabled: !sendEnabled }}
              disabled={!sendEnabled}
              onPress={submit}
              style={[styles.sendButton, { backgroundColor: sendEnabled ? brandOrange : p.divider }]}
            >
              <AppIcon name="arrow-up" color="#FFFFFF" size={20} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const lineHeight = 22;

const styles = StyleSheet.create({
  page: { flex: 1 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitleText: { fontSize: 12, flexShrink: 1 },
  conversation: { flex: 1 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  emptyColumn: { width: '100%', maxWidth: 640, alignSelf: 'center', alignItems: 'center', gap: 12 },
  emptyHeading: { fontSize: 17, fontWeight: '600' },
  emptyLine: { fontSize: 14, textAlign: 'center' },
  prompt: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 16 },
  promptText: { fontSize: 14, textAlign: 'center' },
  opening: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  listContent: { paddingHorizontal: 16, paddingVertical: 12 },
  messageColumn: { width: '100%', maxWidth: 680, alignSelf: 'center' },
  latestSlot: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  latest: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, height: 36, borderRadius: 18 },
  latestText: { fontSize: 14, fontWeight: '500' },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { flex: 1, fontSize: 13 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { fontSize: 14, fontWeight: '500' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', borderRadius: 20, paddingLeft: 14, padding: 4, gap: 8 },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight,
    minHeight: lineHeight + 16,
    maxHeight: lineHeight * 4 + 16,
    paddingVertical: 8,
  },
  sendButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
