import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KEYBOARD_AVOIDANCE } from './keyboard';
import type { OverlayEntry, OverlayHost } from './overlayHost';
import { colors, spacing } from './theme';

const SHEET_CLOSE_DRAG = 80;

/** Draws the open dialogs and sheets of `host` over the pages, newest on top. */
export function OverlayLayer({ host }: { host: OverlayHost }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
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
    document.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [host, hasOpen]);

  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <Dialog key={entry.id} entry={entry} host={host} />
        ) : (
          <Sheet key={entry.id} entry={entry} host={host} />
        ),
      )}
    </>
  );
}

function Barrier({
  entry,
  host,
  style,
}: {
  entry: OverlayEntry;
  host: OverlayHost;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      testID="overlay-barrier"
      accessibilityLabel="Close"
      style={[StyleSheet.absoluteFill, styles.barrier, style]}
      onPress={() => entry.dismissible && host.close(entry.id)}
    />
  );
}

function Dialog({ entry, host }: { entry: OverlayEntry; host: OverlayHost }) {
  return (
    <KeyboardAvoidingView
      style={[StyleSheet.absoluteFill, styles.center]}
      behavior={KEYBOARD_AVOIDANCE}
    >
      <Barrier entry={entry} host={host} />
      <View role="dialog" aria-modal style={styles.dialog}>
        {entry.content}
      </View>
    </KeyboardAvoidingView>
  );
}

function Sheet({ entry, host }: { entry: OverlayEntry; host: OverlayHost }) {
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

  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom]}>
      <Barrier entry={entry} host={host} />
      <Animated.View
        role="dialog"
        aria-modal
        style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY: drag }] }]}
        {...responder.panHandlers}
      >
        {entry.content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  center: { justifyContent: 'center', alignItems: 'center', padding: spacing.l },
  bottom: { justifyContent: 'flex-end' },
  dialog: {
    width: '100%',
    maxWidth: 520,
    marginHorizontal: spacing.m,
    backgroundColor: colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
  },
});
