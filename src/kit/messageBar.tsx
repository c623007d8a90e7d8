import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

/** How an outcome is told to the user. */
export interface Messenger {
  showError(message: string): void;
  showMessage(message: string): void;
}

export type MessageKind = 'error' | 'message';

export interface Message {
  id: number;
  kind: MessageKind;
  text: string;
}

export const MESSAGE_DURATION = 3000;
const SLIDE_DURATION = 1000;
const SWIPE_AWAY_DRAG = 40;

/**
 * The bar at the bottom of the screen, above every page. A new message replaces the one on
 * screen. It is not a route: the back step never closes it.
 */
export class MessageBar implements Messenger {
  private current: Message | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  showError(text: string): void {
    this.show('error', text);
  }

  showMessage(text: string): void {
    this.show('message', text);
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.current;

  private show(kind: MessageKind, text: string) {
    this.current = { id: this.nextId++, kind, text };
    this.emit();
  }

  private emit() {
    this.listeners.forEach((listener) => listener());
  }
}

/** Draws the bar's current message: it slides in, stays 3 s, slides out or is swiped down. */
export function MessageBarHost({ bar }: { bar: MessageBar }) {
  const message = useSyncExternalStore(bar.subscribe, bar.snapshot, bar.snapshot);
  return message ? (
    <Bar key={message.id} message={message} onDone={() => bar.dismiss(message.id)} />
  ) : null;
}

function slide(shown: Animated.Value, to: number, then?: () => void) {
  Animated.timing(shown, {
    toValue: to,
    duration: SLIDE_DURATION,
    easing: Easing.out(Easing.circle),
    useNativeDriver: false,
  }).start(() => then?.());
}

function Bar({ message, onDone }: { message: Message; onDone: () => void }) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > SWIPE_AWAY_DRAG) slide(shown, 0, onDone);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  useEffect(() => {
    slide(shown, 1);
    const timer = setTimeout(() => slide(shown, 0, onDone), MESSAGE_DURATION);
    return () => clearTimeout(timer);
    // One run per message: the bar is keyed by the message's id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [160 + insets.bottom, 0] }),
    drag,
  );
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        message.kind === 'error' ? styles.error : styles.message,
        { bottom: BAR_MARGIN + insets.bottom, transform: [{ translateY }] },
      ]}
      {...responder.panHandlers}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const BAR_MARGIN = 24;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR_MARGIN,
    right: BAR_MARGIN,
    padding: spacing.m,
    borderRadius: 8,
  },
  error: { backgroundColor: colors.dangerAccent, borderWidth: 1, borderColor: colors.danger },
  message: { backgroundColor: colors.brand },
  text: { color: colors.onBrand, fontWeight: '700' },
});
