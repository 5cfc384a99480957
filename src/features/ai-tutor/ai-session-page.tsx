// The tutor's chat page. The controller owns the conversation; the page owns the input,
// keeps the view on the latest message until the user drags away, and hands a failed
// question back into an empty input. Every step after a wait checks that the page is
// still mounted.
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useStateHolder } from '../../core/state/use-state-holder';
import { useAppTheme, space } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { useMessageBar } from '../../core/widgets/message-bar';
import { Page } from '../../core/widgets/page';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { followsAfterScroll, isUserScroll } from './ai-follow';
import { AiMessageView } from './ai-message-view';
import { AiSessionComposer } from './ai-session-composer';
import { AiSessionEmpty } from './ai-session-empty';
import { AiSessionTitle, ReturnToLatestButton } from './ai-session-title';
import { canAsk, isReady, lastText, retryText } from './ai-session-rules';
import { aiSessionTexts as texts } from './ai-session-texts';
import { AiTutorPhase } from './ai-tutor-state';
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

/**
 * The two ways in run in opposite order. A new session loads its lesson first and opens the
 * controller with the ids found there; an earlier one resumes first, and the session then names
 * the lesson to load. From there on the controller's state drives what is rendered.
 */
export function AiSessionPage({ sessionId, releaseId, lessonId }: AiSessionPageProps) {
  const store = useAppStore();
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const showMessage = useMessageBar();
  // The initializer runs for the first render only, so later renders share one controller. The
  // mount effect's cleanup disposes it.
  const [controller] = useState(() => newAiTutorController(store));
  const state = useStateHolder(controller);

  const [input, setInputState] = useState('');
  // Mirrors `input` for code that runs after a wait, where the `input` captured by the closure
  // would be out of date. Change both through `setInput`, or they drift apart.
  const inputValue = useRef('');
  const inputField = useRef<TextInput>(null);
  const list = useRef<FlatList<AiMessage>>(null);
  const [lessonTitle, setLessonTitle] = useState<string | null>(null);
  // A failure to load or open the lesson. The composer shows it only when the controller's state
  // has no error of its own.
  const [notice, setNotice] = useState<string | null>(null);
  const [following, setFollowingState] = useState(true);
  // Same value as `following`, for the callbacks made once at mount, which would keep seeing the
  // first render's state. The state copy decides whether the return button shows.
  const followingRef = useRef(true);
  const followScheduled = useRef(false);
  // Count and last text at the latest change. Both are needed: a new message raises the count,
  // while a growing answer keeps the count and changes only the text.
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

  // Merges requests into one scroll per frame: if five changes arrive before the frame, the first
  // sets the flag and the other four return.
  const followLatest = useCallback(() => {
    if (followScheduled.current) return;
    followScheduled.current = true;
    requestAnimationFrame(() => {
      // Cleared before the check below, so a frame that ends up not scrolling does not block later
      // requests.
      followScheduled.current = false;
      // Asked again here because the user may have dragged away, or the page closed, since the
      // request.
      if (mounted.current && followingRef.current) list.current?.scrollToEnd({ animated: false });
    });
  }, []);

  const returnToLatest = useCallback(() => {
    // Must come before the frame runs, which scrolls only if `followingRef` is true.
    setFollowing(true);
    followLatest();
  }, [setFollowing, followLatest]);

  // Also serves as the reconnect action, so a successful load clears the notice of an earlier
  // failure. The catch covers both the load and the controller's `open`.
  const openLesson = useCallback(async () => {
    try {
      const lesson = await readProvider(store, studyContentRepositoryProvider).getLesson(lessonId, releaseId);
      // Leaving the page during the load stops here, before a session is opened for it.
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
    // Read from the controller because `state` in this closure belongs to an earlier render. Null
    // means there is no session to take a lesson from.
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
    // Other state changes, such as a new phase, notify too; the comparison keeps them from
    // scrolling the list.
    const stopListening = controller.subscribe(() => {
      const { messages } = controller.getState();
      const text = lastText(messages);
      if (messages.length === seen.current.count && text === seen.current.lastText) return;
      seen.current = { count: messages.length, lastText: text };
      if (followingRef.current) followLatest();
    });
    // Rotation and the keyboard change the visible height, which can push the latest message out
    // of view without any new text.
    const onMetrics = () => {
      if (followingRef.current) followLatest();
    };
    const metrics = [
      Dimensions.addEventListener('change', onMetrics),
      Keyboard.addListener('keyboardDidShow', onMetrics),
      Keyboard.addListener('keyboardDidHide', onMetrics),
    ];
    // Gives the setting at the start; the listener below reports later changes. If the query
    // fails, `reduceMotion` stays false.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => mounted.current && setReduceMotion(value),
      () => undefined,
    );
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    // Both change the page's state only after their first wait.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (sessionId === 'new') void openLesson();
    else void resumeSession();
    // `mounted` turns false first, so waits and frames still pending find it so. The listener is
    // removed before `dispose`, so it does not hear changes made by the disposal.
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

  // The input is emptied and following switched on before the wait, so the view goes to the new
  // question even if the user had scrolled up.
  const send = async (text: string) => {
    setInput('');
    inputField.current?.blur();
    Keyboard.dismiss();
    returnToLatest();
    await controller.send(text);
    // An empty draft means there is nothing to hand back. Text entered during the wait wins over
    // the draft, which is why the ref is checked.
    const draft = controller.getState().draft;
    if (mounted.current && inputValue.current === '' && draft !== '') setInput(draft);
  };

  // Checks the current ref and controller state instead of `sendEnabled`, which dates from the
  // last render. A second tap before the next render finds the input already emptied by `send` and
  // does nothing.
  const submit = () => {
    const text = inputValue.current.trim();
    if (text !== '' && canAsk(controller.getState())) void send(text);
  };

  // Keeps a different text the user had begun. With "B" in the input and "A" to retry, `send`
  // clears the input and asks "A", then "B" is put back, even over a draft that `send` restored.
  // If the input held "A" itself, only the draft can bring it back.
  const retry = async () => {
    const text = retryText(controller.getState());
    if (text === '') return;
    const remembered = inputValue.current;
    await send(text);
    if (mounted.current && remembered !== '' && remembered !== text) setInput(remembered);
  };

  // Replaces whatever is in the input and leaves sending to the user, who can edit the question
  // first.
  const applyPrompt = (prompt: string) => {
    setInput(prompt);
    inputField.current?.focus();
  };

  const copy = async (text: string) => {
    await Clipboard.setStringAsync(text);
    if (mounted.current) showMessage(texts.copied, copiedMessageMs);
  };

  // Events that do not count as the user's scroll are dropped, so the page's own jumps to the end
  // cannot change `following`.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isUserScroll(Platform.OS, dragging.current)) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const next = followsAfterScroll({
      offsetY: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    });
    // Scroll events come in quick succession; setting state only on a change avoids a render for
    // each.
    if (next !== followingRef.current) setFollowing(next);
  };

  const session = state.session;
  // Trimmed as in `submit`, so an input of spaces keeps the button disabled.
  const sendEnabled = canAsk(state) && input.trim() !== '';
  const messages = state.messages;

  // The list exists only once there are messages; until then `list.current` is null and a scroll
  // request does nothing. Only the last message can be streaming: with four messages and a running
  // question, that is index 3.
  return (
    <Page
      testID="ai-session-page"
      title={<AiSessionTitle lessonTitle={lessonTitle} />}
      actions={
        <AppBarIconButton
          icon={<AppIcon name="history" color={theme.appBar.foregroundColor} size={22} />}
          label={texts.history}
          onPress={() => navigator.push('/ai/history')}
        />
      }
      footer={
        <AiSessionComposer
          sessionId={session?.id ?? null}
          error={state.error ?? notice}
          running={state.running}
          sending={state.phase === AiTutorPhase.sending}
          reduceMotion={reduceMotion}
          input={input}
          inputRef={inputField}
          onChangeInput={setInput}
          sendEnabled={sendEnabled}
          onReconnect={() => void (sessionId === 'new' ? openLesson() : resumeSession())}
          onRetry={() => void retry()}
          onStop={() => void controller.cancel()}
          onSubmit={submit}
        />
      }
    >
      {messages.length === 0 ? (
        <AiSessionEmpty
          ready={isReady(state)}
          opening={state.phase === AiTutorPhase.openingSession}
          onPrompt={applyPrompt}
        />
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
      {!following && messages.length > 0 ? <ReturnToLatestButton onPress={returnToLatest} /> : null}
    </Page>
  );
}

/**
 * On a window 1000 wide, messages keep to a centred column of 680; on a narrower one they use the
 * full width inside the padding.
 */
const styles = StyleSheet.create({
  listContent: { paddingHorizontal: space.lg, paddingVertical: space.md },
  messageColumn: { width: '100%', maxWidth: 680, alignSelf: 'center' },
});
