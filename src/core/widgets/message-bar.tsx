// A short message along the bottom edge, over every page, one at a time: a new message
// replaces the one shown.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const messageBarDurationMs = 4000;

export interface MessageBar {
  show(message: string, durationMs?: number): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function MessageBarHost({ children }: { children?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = useRef(0);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const show = useCallback((text: string, durationMs = messageBarDurationMs) => {
    clear();
    setMessage({ text, id: ++count.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, durationMs);
  }, []);
  const bar = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {message ? (
        <View pointerEvents="none" style={styles.slot}>
          <View key={message.id} role="status" accessibilityLiveRegion="polite" testID="message-bar" style={styles.bar}>
            <Text style={styles.text}>{message.text}</Text>
          </View>
        </View>
      ) : null}
    </MessageBarContext.Provider>
  );
}

/** The app's message bar; outside a host the messages go nowhere. */
export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext) ?? silentBar;
}

const silentBar: MessageBar = { show: () => undefined };

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    maxWidth: 560,
    width: '100%',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
});
