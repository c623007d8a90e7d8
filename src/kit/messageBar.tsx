import { Easing, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '../data/appColors';

/** How an outcome is told to the user. */
export interface Messenger {
  showError(message: string): void;
  showMessage(message: string): void;
}

const SLIDE = { type: 'timing', duration: 1000, easing: Easing.out(Easing.circle) } as const;

function show(type: 'error' | 'message', text: string) {
  Toast.show({
    type,
    text1: text,
    position: 'bottom',
    visibilityTime: 3000,
    bottomOffset: 24,
    swipeable: true,
    animationConfig: { enter: SLIDE, exit: SLIDE },
  });
}

/** The bar at the bottom of the screen, above every page. */
export const messageBar: Messenger = {
  showError: (message) => show('error', message),
  showMessage: (message) => show('message', message),
};

export const showError = messageBar.showError;
export const showMessage = messageBar.showMessage;

function Bar({ text, kind }: { text?: string; kind: 'error' | 'message' }) {
  return (
    <View
      style={[styles.bar, kind === 'error' ? styles.error : styles.message]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const barConfig: ToastConfig = {
  error: ({ text1 }) => <Bar kind="error" text={text1} />,
  message: ({ text1 }) => <Bar kind="message" text={text1} />,
};

export function MessageBarHost() {
  return <Toast config={barConfig} />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    padding: 16,
    borderRadius: 8,
  },
  error: { backgroundColor: AppColors.redAccent, borderWidth: 1, borderColor: AppColors.red },
  message: { backgroundColor: AppColors.primary },
  text: { color: AppColors.white, fontWeight: '700' },
});
