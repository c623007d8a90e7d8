import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Tuckling } from '../../data/models/tuckling';
import { imageSource } from '../../utils/imageSource';
import { AppBar } from '../widget/AppBar';

/** One worry in full. */
export function WorryDetailPage({ worry }: { worry: Tuckling }) {
  return (
    <View style={styles.page}>
      <Image source={imageSource('assets/images/add_worry_bg.png')} style={StyleSheet.absoluteFill} contentFit="fill" />
      <AppBar color="#000000" back />
      <Text style={styles.heading}>I am worried because....</Text>
      <Text style={styles.text}>{worry.worry}</Text>
      <Image source={imageSource(worry.dollImage)} style={styles.doll} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  heading: { marginTop: 8, fontSize: 14, color: 'rgba(0, 0, 0, 0.7)', textAlign: 'center' },
  text: { marginTop: 16, marginBottom: 24, marginHorizontal: 32, fontSize: 16, textAlign: 'center' },
  doll: { height: 100 },
});
