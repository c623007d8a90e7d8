import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontWeights, spacing, themed } from '../theme';

/** One of a dialog's buttons, in the row at its end. */
export interface DialogButton {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

interface Props {
  title: string;
  /** A sheet rises from the bottom, with a handle to drag it down by; a dialog is a card. */
  sheet?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** What lies between the title and the buttons. */
  children: ReactNode;
  buttons?: DialogButton[];
}

/**
 * What a dialog or sheet shows: its title, its body and its row of buttons. The overlay
 * layer around it makes it modal and gives it the focus; a dialog there fits the window's
 * height and scrolls inside itself when it must.
 */
export function Dialog({ title, sheet = false, titleStyle, style, children, buttons }: Props) {
  const cardStyles = useCardStyles();
  const sheetStyles = useSheetStyles();
  const styles = useStyles();
  const look = sheet ? sheetStyles : cardStyles;
  return (
    <View style={[look.frame, style]}>
      {sheet && <View style={sheetStyles.handle} />}
      <Text style={[look.title, titleStyle]} role="heading">
        {title}
      </Text>
      {children}
      {buttons && (
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <TextButton key={button.label} {...button} />
          ))}
        </View>
      )}
    </View>
  );
}

function TextButton({ label, onPress, disabled = false }: DialogButton) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={[styles.buttonText, disabled && styles.buttonTextOff]}>{label}</Text>
    </Pressable>
  );
}

const useCardStyles = themed((colors, text) =>
  StyleSheet.create({
    frame: {
      paddingTop: spacing.l,
      paddingHorizontal: spacing.l,
      paddingBottom: spacing.s,
      backgroundColor: colors.surface,
    },
    title: {
      fontSize: text.heading,
      fontWeight: fontWeights.medium,
      color: colors.title,
      marginBottom: 12,
    },
  }),
);

const useSheetStyles = themed((colors, text) =>
  StyleSheet.create({
    frame: { padding: spacing.m, paddingBottom: spacing.l, alignItems: 'center' },
    handle: {
      width: 100,
      height: 4,
      borderRadius: 16,
      backgroundColor: colors.sheetHandle,
      marginBottom: spacing.m,
    },
    title: {
      fontSize: text.title,
      fontWeight: fontWeights.bold,
      color: colors.text,
      marginBottom: spacing.l,
    },
  }),
);

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
    button: {
      minWidth: 64,
      minHeight: 40,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: {
      fontSize: text.body,
      fontWeight: fontWeights.medium,
      color: colors.brandText,
      letterSpacing: 1,
    },
    buttonTextOff: { color: colors.grey },
  }),
);
