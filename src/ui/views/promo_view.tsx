import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import cubacelImage from '../../../assets/images/cubacel.png';
import type { Promocion } from '../../core/models/promocion';
import { boundedOrEmpty, TextBounds } from '../../core/shared/bounded_text';
import { keepAmountsWhole } from '../shared/amount_text';
import { AppText } from '../shared/app_text';
import { AppBar } from '../widgets/app_bar';

/** A promotion's detail: its title and description under the Cubacel image; back to home. */
export function PromoView({ promocion }: { promocion: Promocion }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.band} />
        <Image source={cubacelImage} style={styles.image} resizeMode="contain" />
        <AppText style={styles.title} numberOfLines={4}>
          {keepAmountsWhole(boundedOrEmpty(promocion.title, TextBounds.sentence))}
        </AppText>
        <AppText style={styles.description}>
          {keepAmountsWhole(boundedOrEmpty(promocion.description, TextBounds.page))}
        </AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  band: { height: 32 },
  image: { width: 96, height: 120, alignSelf: 'center' },
  title: { marginTop: 16, fontSize: 24, textAlign: 'center' },
  description: { marginTop: 16, fontSize: 16, textAlign: 'justify', color: '#000000' },
});
