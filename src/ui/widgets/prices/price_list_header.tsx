import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import cubacelImage from '../../../../assets/images/cubacel.png';
import phoneImage from '../../../../assets/images/movil_android.png';
import operatorImage from '../../../../assets/images/operator.png';
import cartImage from '../../../../assets/images/shopping_car.png';
import { UIConstants } from '../../../core/constants/ui_constants';
import type { Contact } from '../../../core/models/contact';
import type { CurrencyIndex } from '../../../core/viewmodels/widgets/price_view_model';
import { AppText } from '../../shared/app_text';

const SwitchBlue = '#1E6FD9';

const Segments: ReadonlyArray<{ readonly index: CurrencyIndex; readonly title: string }> = [
  { index: 0, title: 'EUR' },
  { index: 1, title: 'USD' },
];

/** Row 0 of the price list: the recipient, the operator with the currency switch, the heading. */
export function PriceListHeader({
  contact,
  currencyIndex,
  usdEnabled,
  onCurrency,
}: {
  contact: Contact;
  currencyIndex: CurrencyIndex;
  usdEnabled: boolean;
  onCurrency: (index: CurrencyIndex) => void;
}) {
  return (
    <View style={styles.header}>
      <Heading image={phoneImage} text="Este es el destinatario de tu recarga" />
      <View style={styles.card}>
        <AppText style={styles.name}>{contact.name ?? ''}</AppText>
        <AppText style={styles.number}>{contact.mobileformatted}</AppText>
      </View>
      <Heading image={operatorImage} text="Tu compañía" />
      <View style={[styles.card, styles.operator]}>
        <Image
          source={cubacelImage}
          style={styles.operatorImage}
          resizeMode="contain"
          accessibilityLabel="Cubacel"
        />
        {usdEnabled ? (
          <View style={styles.switch} accessibilityRole="radiogroup" accessibilityLabel="Moneda">
            {Segments.map(({ index, title }) => {
              const selected = index === currencyIndex;
              return (
                <Pressable
                  key={title}
                  onPress={() => onCurrency(index)}
                  accessibilityRole="radio"
                  accessibilityLabel={title === 'EUR' ? 'Pagar en euros' : 'Pagar en dólares'}
                  accessibilityState={{ checked: selected, selected }}
                  style={[styles.segment, selected && styles.segmentSelected]}
                >
                  <AppText style={selected ? styles.segmentTextSelected : styles.segmentText}>
                    {title}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      <Heading image={cartImage} text="Elige el monto de la recarga" />
    </View>
  );
}

function Heading({ image, text }: { image: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.heading}>
      <Image source={image} style={styles.headingImage} resizeMode="contain" />
      <AppText style={styles.headingText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 4 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headingImage: { width: 24, height: 24, tintColor: UIConstants.AccentColor },
  headingText: { marginLeft: 10, fontSize: 17, color: '#424242' },
  card: {
    marginHorizontal: 12,
    padding: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { fontSize: 20, color: '#212121' },
  number: { fontSize: 15, color: '#616161', marginTop: 2 },
  operator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  operatorImage: { width: 84, height: 32 },
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: SwitchBlue,
    borderRadius: 6,
    overflow: 'hidden',
  },
  segment: { paddingHorizontal: 16, paddingVertical: 8 },
  segmentSelected: { backgroundColor: SwitchBlue },
  segmentText: { fontSize: 15, color: SwitchBlue },
  segmentTextSelected: { fontSize: 15, color: '#FFFFFF', fontWeight: 'bold' },
});
