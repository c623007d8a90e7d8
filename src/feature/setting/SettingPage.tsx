import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widget/AppBar';

/** The reminder, the app lock and the doll packs. */
export function SettingPage() {
  return (
    <View style={styles.page}>
      <AppBar title="Settings" color="#000000" back />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
