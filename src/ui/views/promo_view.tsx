/*
 * Draws one promotion as a scrolling page. The title and description come straight from the
 * promotion, while the validity text and the top-up action come from the view model built around
 * the same object. The back arrow uses the navigation directly and does not pass through the
 * model.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import cubacelImage from '../../../assets/images/cubacel.png';
import type { Promocion } from '../../core/models/promocion';
import { boundedOrEmpty, TextBounds } from '../../core/shared/bounded_text';
import { PromoViewModel, TopUpNowButton } from '../../core/viewmodels/views/promo_view_model';
import { keepAmountsWhole } from '../shared/amount_text';
import { AppText } from '../shared/app_text';
import { useScreenServices } from '../shared/services';
import { ActionButton } from '../widgets/action_button';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';

/**
 * A promotion's detail: its title, validity and description under the Cubacel image, and
 * "Recargar ahora"; back to home.
 */
export function PromoView({ promocion }: { promocion: Promocion }) {
  const { dataService, dialogService } = useScreenServices();
  const navigation = useNavigation();
  // Both texts are first cut to their bound, a sentence for the title and a page for the
  // description, and only then given to keepAmountsWhole, so that step works on bounded text. The
  // title is also held to four lines on screen, while the description may run on, as the page
  // scrolls.
  return (
    <BaseWidget
      model={() => new PromoViewModel(dataService, dialogService, promocion)}
      builder={(model) => (
        <View style={styles.page}>
          <AppBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            <View style={styles.band} />
            <Image source={cubacelImage} style={styles.image} resizeMode="contain" />
            <AppText style={styles.title} numberOfLines={4}>
              {keepAmountsWhole(boundedOrEmpty(promocion.title, TextBounds.sentence))}
            </AppText>
            <AppText style={styles.validity}>{model.validity}</AppText>
            <AppText style={styles.description}>
              {keepAmountsWhole(boundedOrEmpty(promocion.description, TextBounds.page))}
            </AppText>
            <ActionButton
              title={TopUpNowButton}
              accessibilityLabel="Recargar ahora un móvil Cubacel"
              onPress={() => model.recargarAhora()}
            />
          </ScrollView>
        </View>
      )}
    />
  );
}

/**
 * The image keeps the 4:5 shape of the operator artwork: 96 / 120 = 0.8, as in 120 / 150. The band
 * is an empty strip of 32 that sets it off from the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  band: { height: 32 },
  image: { width: 96, height: 120, alignSelf: 'center' },
  title: { marginTop: 16, fontSize: 24, textAlign: 'center' },
  validity: { marginTop: 8, fontSize: 14, textAlign: 'center', color: '#595959' },
  description: { marginTop: 16, fontSize: 16, textAlign: 'justify', color: '#000000' },
});
