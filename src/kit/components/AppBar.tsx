import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../appServices';
import { fontWeights, isLargeText, spacing, themed, useScheme } from '../theme';
import { IconButton, type IconName } from './IconButton';
import { PageStatusBar } from './PageStatusBar';

interface AppBarProps {
  title?: string;
  /** Colour of the title and the back arrow. */
  color: string;
  /** Shows a back arrow that takes the back step. */
  back?: boolean;
  actions?: ReactNode;
  /** The status bar's text over this page's bar: light over a dark bar. */
  statusBar?: 'light' | 'dark';
}

/** A transparent, flat app bar over the page's background. */
export function AppBar({ title, color, back = false, actions, statusBar = 'dark' }: AppBarProps) {
  const styles = useStyles();
  const { navigator } = useServices();
  const insets = useSafeAreaInsets();
  // Only the page in view sets the status bar; pages beneath it keep theirs for their return.
  const focused = useIsFocused();
  // In the night appearance every page is dark beneath its bar.
  const barText = useScheme() === 'dark' ? 'light' : statusBar;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {focused && <PageStatusBar style={barText} />}
      {back && (
        <AppBarAction
          icon="arrow-back"
          label="Back"
          color={color}
          onPress={() => navigator.back()}
        />
      )}
      <Text style={[styles.title, { color }, !back && styles.titleAlone]} role="heading">
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** An icon-only button in an app bar. */
export function AppBarAction(props: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return <IconButton {...props} style={styles.icon} />;
}

const useStyles = themed((_colors, text) =>
  StyleSheet.create({
    // With large text the actions go below a title they would not fit beside.
    bar: {
      flexDirection: 'row',
      flexWrap: isLargeText(text) ? 'wrap' : 'nowrap',
      alignItems: 'center',
      minHeight: 56,
    },
    icon: { width: 48, height: 56 },
    title: isLargeText(text)
      ? { flexGrow: 1, flexShrink: 1, fontSize: text.title, fontWeight: fontWeights.medium }
      : { flex: 1, fontSize: text.title, fontWeight: fontWeights.medium },
    titleAlone: { marginLeft: spacing.m },
    actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  }),
);
