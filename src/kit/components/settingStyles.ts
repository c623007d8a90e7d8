import type { TextStyle, ViewStyle } from 'react-native';

import { fontWeights, spacing, type Palette, type TextSizes } from '../theme';

/** How every section of the settings draws its heading, its rows, its time button and its outlined buttons. */
export const settingSectionStyles = (colors: Palette, text: TextSizes) =>
  ({
    section: {
      fontSize: text.heading,
      fontWeight: fontWeights.bold,
      color: colors.brandText,
      marginBottom: 12,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, marginRight: spacing.m },
    title: { fontSize: text.bodyLarge, fontWeight: fontWeights.medium, color: colors.title },
    subtitle: { fontSize: text.body, color: colors.subtitle, marginTop: 4 },
    setTime: {
      marginTop: 12,
      minHeight: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brand,
    },
    setTimeOff: { backgroundColor: colors.divider },
    setTimeText: {
      fontSize: text.body,
      fontWeight: fontWeights.medium,
      color: colors.onBrand,
      letterSpacing: 0.5,
    },
    setTimeTextOff: { color: colors.grey },
    outlined: {
      flex: 1,
      minHeight: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.brandText,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.s,
    },
    outlinedText: {
      fontSize: text.body,
      fontWeight: fontWeights.medium,
      color: colors.brandText,
      textAlign: 'center',
    },
  }) satisfies Record<string, ViewStyle | TextStyle>;
