import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../data/appColors';
import { AppBar } from '../widget/AppBar';

/** The page on which a new worry is written. */
export function AddWorryPage() {
  return (
    <View style={styles.page}>
      <AppBar title="Add Worry" color={AppColors.primary} back />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
