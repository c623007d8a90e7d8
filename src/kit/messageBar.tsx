import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayHost } from './overlayHost';
import { fontWeights, spacing, themed } from './theme';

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
/** How long the bar takes to rise above a sheet that opens, or to come down when it closes. */
const LIFT_DURATION = 250;

/** Where a page's floating action button sits, at the bottom right; the bar keeps above it. */
export const FLOATING_BUTTON = { margin: 16, size: 56 };
const BAR_BOTTOM = FLOATING_BUTTON.margin + FLOATING_BUTTON.size + 16;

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

/**
 * Draws the bar's current message: it slides in, stays 3 s, slides out or is swiped down. It
 * stands above the floating button's place and the bottom safe area, and above an open sheet
 * of `overlays`, whose choices it would otherwise hide; taps beside it reach the page.
 */
export function MessageBarHost({ bar, overlays }: { bar: MessageBar; overlays: OverlayHost }) {
  const message = useSyncExternalStore(bar.subscribe, bar.snapshot, bar.snapshot);
  const sheetHeight = useSyncExternalStore(
    overlays.subscribe,
    overlays.sheetHeight,
    overlays.sheetHeight,
  );
  return message ? (
    <Bar
      key={message.id}
      message={message}
      sheetHeight={sheetHeight}
      onDone={() => bar.dismiss(message.id)}
    />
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

function Bar({
  message,
  sheetHeight,
  onDone,
}: {
  message: Message;
  sheetHeight: number;
  onDone: () => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const bottom = BAR_BOTTOM + insets.bottom;
  const raised = Math.max(0, sheetHeight + spacing.m - bottom);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => new Animated.Value(raised));
  // On its way in it passes over the floating button, and lets taps through to it.
  const [arrived, setArrived] = useState(false);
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
    slide(shown, 1, () => setArrived(true));
    const timer = setTimeout(() => slide(shown, 0, onDone), MESSAGE_DURATION);
    return () => clearTimeout(timer);
    // One run per message: the bar is keyed by the message's id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    Animated.timing(lift, {
      toValue: raised,
      duration: LIFT_DURATION,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [lift, raised]);

  // Out of sight below the screen's edge, however tall the text makes the bar; once in, as
  // far up as a sheet needs.
  const translateY = Animated.add(
    Animated.subtract(
      shown.interpolate({ inputRange: [0, 1], outputRange: [bottom + 160, 0] }),
      Animated.multiply(shown, lift),
    ),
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
        { bottom, transform: [{ translateY }] },
      ]}
      pointerEvents={arrived ? 'auto' : 'none'}
      {...responder.panHandlers}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const BAR_MARGIN = 24;

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: BAR_MARGIN,
      right: BAR_MARGIN,
      padding: spacing.m,
      borderRadius: 8,
    },
    error: { backgroundColor: colors.dangerDeep, borderWidth: 1, borderColor: colors.danger },
    message: { backgroundColor: colors.brand },
    text: { color: colors.onBrand, fontWeight: fontWeights.bold },
  }),
);
