import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KEYBOARD_AVOIDANCE } from './keyboard';
import { hiddenFromReaders, useFocusOnOpen, useInert, type ViewElement } from './modalFocus';
import { BARRIER_GRACE, type OverlayEntry, type OverlayHost } from './overlayHost';
import { spacing, themed } from './theme';

export { BARRIER_GRACE };

const SHEET_CLOSE_DRAG = 80;

/** Draws the open dialogs and sheets of `host` over the pages, newest on top. */
export function OverlayLayer({ host }: { host: OverlayHost }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const shielded = useShielded(host);
  const hasOpen = entries.length > 0;

  useEffect(() => {
    if (!hasOpen) return;
    // Subscribed anew while overlays are open, so it runs before the navigator's own handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => host.dismissTop());
    if (Platform.OS !== 'web' || typeof document === 'undefined')
      return () => subscription.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') host.dismissTop();
    };
    // Heard before the page's own handlers: a text field keeps its keys from bubbling up.
    document.addEventListener('keydown', onKey, true);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey, true);
    };
  }, [host, hasOpen]);

  return (
    <>
      {entries.map((entry, index) => (
        <Overlay
          key={entry.id}
          entry={entry}
          host={host}
          covered={index < entries.length - 1}
          shielded={shielded}
        />
      ))}
      {shielded && <View testID="tap-shield" aria-hidden style={StyleSheet.absoluteFill} />}
    </>
  );
}

/** Whether taps are held off just after a dialog or sheet closed (see `isShielded`). */
function useShielded(host: OverlayHost): boolean {
  return useSyncExternalStore(host.subscribe, host.isShielded, host.isShielded);
}

/** Everything outside the open dialogs and sheets: hidden and inert while one is open. */
export function ModalScope({ host, children }: { host: OverlayHost; children: ReactNode }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  return (
    <Covered covered={entries.length > 0} shielded={useShielded(host)}>
      {children}
    </Covered>
  );
}

function Covered({
  covered,
  shielded,
  children,
}: {
  covered: boolean;
  /** Takes no taps for the moment (the shield above it holds them off in a browser). */
  shielded: boolean;
  children: ReactNode;
}) {
  const ref = useRef<ViewElement>(null);
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents={shielded ? 'none' : 'auto'}
      {...hiddenFromReaders(covered)}
    >
      {children}
    </View>
  );
}

function Overlay({
  entry,
  host,
  covered,
  shielded,
}: {
  entry: OverlayEntry;
  host: OverlayHost;
  /** Another dialog or sheet lies over this one. */
  covered: boolean;
  shielded: boolean;
}) {
  const styles = useStyles();
  const [openedAt] = useState(Date.now);
  const close = () => {
    if (entry.dismissible && Date.now() - openedAt >= BARRIER_GRACE) host.close(entry.id);
  };
  const Frame = entry.kind === 'dialog' ? DialogFrame : SheetFrame;
  return (
    <Covered covered={covered} shielded={shielded}>
      <KeyboardAvoidingView
        style={[StyleSheet.absoluteFill, entry.kind === 'dialog' ? styles.center : styles.bottom]}
        behavior={entry.kind === 'dialog' ? KEYBOARD_AVOIDANCE : undefined}
      >
        {/* Screen readers close it with their own back gesture or its buttons. */}
        <Pressable
          testID="overlay-barrier"
          focusable={false}
          aria-hidden
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={close}
        />
        <Frame entry={entry} host={host} />
      </KeyboardAvoidingView>
    </Covered>
  );
}

/**
 * A dialog fits the window's height and scrolls inside itself when its content is taller;
 * its footer stays in view below.
 */
function DialogFrame({ entry }: { entry: OverlayEntry }) {
  const styles = useStyles();
  const focus = useFocusOnOpen();
  return (
    <View
      ref={focus}
      role="dialog"
      aria-modal
      aria-label={entry.label}
      tabIndex={-1}
      style={styles.dialog}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {entry.content}
      </ScrollView>
      {entry.footer}
    </View>
  );
}

function SheetFrame({ entry, host }: { entry: OverlayEntry; host: OverlayHost }) {
  const styles = useStyles();
  const focus = useFocusOnOpen();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > SHEET_CLOSE_DRAG) host.close(entry.id);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const dragged: ViewStyle = { paddingBottom: insets.bottom, transform: [{ translateY: drag }] };
  return (
    <Animated.View
      ref={focus}
      role="dialog"
      aria-modal
      aria-label={entry.label}
      tabIndex={-1}
      style={[styles.sheet, dragged]}
      onLayout={(event) => host.reportSheetHeight(entry.id, event.nativeEvent.layout.height)}
      {...responder.panHandlers}
    >
      {entry.content}
    </Animated.View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    barrier: { backgroundColor: colors.barrier },
    center: { justifyContent: 'center', alignItems: 'center', padding: spacing.l },
    bottom: { justifyContent: 'flex-end' },
    dialog: {
      width: '100%',
      maxWidth: 520,
      maxHeight: '100%',
      marginHorizontal: spacing.m,
      backgroundColor: colors.surface,
      borderRadius: 16,
      overflow: 'hidden',
      // It takes the focus as it opens; its buttons show their own.
      outlineWidth: 0,
    },
    scroll: { flexGrow: 0, flexShrink: 1 },
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      maxHeight: '90%',
      outlineWidth: 0,
    },
  }),
);
