import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../kit/appServices';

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
  const { navigator } = useServices();
  const insets = useSafeAreaInsets();
  // Only the page in view sets the status bar; pages beneath it keep theirs for their return.
  const focused = useIsFocused();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {focused && <StatusBar style={statusBar} />}
      {back && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.back()}
          style={styles.icon}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={color} />
        </Pressable>
      )}
      <Text style={[styles.title, { color }, !back && styles.titleAlone]} role="heading">
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** An icon-only button in an app bar. */
export function AppBarAction({
  icon,
  label,
  color,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.icon}
      hitSlop={8}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
  titleAlone: { marginLeft: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
