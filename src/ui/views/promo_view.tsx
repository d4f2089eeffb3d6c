import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import cubacelImage from '../../../assets/images/cubacel.png';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';
import type { Promocion } from '../../core/models/promocion';
import { AppText } from '../shared/app_text';

/** A promotion's detail: its title and description under the Cubacel image; back to home. */
export function PromoView({ promocion }: { promocion: Promocion }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          hitSlop={8}
        >
          <AppText style={styles.backArrow}>‹</AppText>
        </Pressable>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
        <View style={styles.back} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.band} />
        <Image source={cubacelImage} style={styles.image} resizeMode="contain" />
        <AppText style={styles.title}>{promocion.title ?? ''}</AppText>
        <AppText style={styles.description}>{promocion.description ?? ''}</AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: UIConstants.AccentColor,
    paddingBottom: 8,
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: '#FFFFFF', fontSize: 36, lineHeight: 40 },
  logo: { width: 100, height: 40 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
  band: { height: 32 },
  image: { width: 160, height: 96, alignSelf: 'center' },
  title: { marginTop: 16, fontSize: 24, textAlign: 'center' },
  description: { marginTop: 16, fontSize: 16, textAlign: 'justify', color: '#000000' },
});
