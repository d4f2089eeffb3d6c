/*
 * Draws what stands above the offers: the recipient, the operator's card and, when dollars are
 * enabled, a two-part currency switch. The switch holds no state; it marks the segment matching
 * the index it is given and reports taps to the caller. The recipient block is exported so that
 * another step can show it too.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import cubacelImage from '../../../../assets/images/cubacel.png';
import phoneImage from '../../../../assets/images/movil_android.png';
import operatorImage from '../../../../assets/images/operator.png';
import cartImage from '../../../../assets/images/shopping_car.png';
import type { Contact } from '../../../core/models/contact';
import type { CurrencyIndex } from '../../../core/viewmodels/widgets/price_view_model';
import { AppText } from '../../shared/app_text';
import { CardStyle } from '../../shared/card';
import { TouchTarget } from '../../shared/touch_target';
import { Heading } from '../heading';

/**
 * Shared by the outline, the unselected text and the selected fill, so the chosen segment looks
 * like the other with its colours inverted.
 */
const SwitchBlue = '#1E6FD9';

/**
 * Drawn left to right in this order. Index 0 gets the left-hand rounded corners and the other
 * entry the right-hand ones, so a third entry would need a style of its own, without rounding.
 */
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
  /**
   * The switch moves only when the caller passes a new value here.
   */
  currencyIndex: CurrencyIndex;
  /**
   * When false the switch is left out altogether and the operator's image stands alone at the left
   * of its card.
   */
  usdEnabled: boolean;
  /**
   * Also called when the segment already selected is tapped, so the receiver must cope with an
   * unchanged index.
   */
  onCurrency: (index: CurrencyIndex) => void;
}) {
  return (
    <View style={styles.header}>
      <RecipientCard contact={contact} />
      <Heading image={operatorImage} text="Tu compañía" tinted={false} />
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
              // Exactly one segment matches, as the index type and the two entries above use the
              // same values.
              const selected = index === currencyIndex;
              // The outer pressable gives the touch height and the inner view draws the segment;
              // merging them would stretch the drawn switch to the touch height.
              return (
                <Pressable
                  key={title}
                  onPress={() => onCurrency(index)}
                  accessibilityRole="radio"
                  accessibilityLabel={title === 'EUR' ? 'Pagar en euros' : 'Pagar en dólares'}
                  aria-checked={selected}
                  style={styles.segmentTarget}
                >
                  <View
                    style={[
                      styles.segment,
                      index === 0 ? styles.segmentFirst : styles.segmentLast,
                      selected && styles.segmentSelected,
                    ]}
                  >
                    <AppText style={selected ? styles.segmentTextSelected : styles.segmentText}>
                      {title}
                    </AppText>
                  </View>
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

/** The recipient under its heading, as the top-up steps show it. */
export function RecipientCard({ contact }: { contact: Contact }) {
  // A fragment adds no box of its own, so the heading and the card lay out directly in the
  // caller's column. A contact without a name leaves that line empty, with the number still below
  // it.
  return (
    <>
      <Heading image={phoneImage} text="Este es el destinatario de tu recarga" />
      <View style={styles.card}>
        <AppText style={styles.name}>{contact.name ?? ''}</AppText>
        <AppText style={styles.number}>{contact.mobileformatted}</AppText>
      </View>
    </>
  );
}

/**
 * The operator image is 120 by 150 scaled by 0.7, giving 84 by 105, so it fills its box without
 * bars. The last segment drops its left border because the first one's right border already
 * divides them; with both, the line would be 2 thick instead of 1.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 4 },
  card: {
    marginHorizontal: 12,
    padding: 14,
    ...CardStyle,
  },
  name: { fontSize: 20, color: '#212121' },
  number: { fontSize: 15, color: '#616161', marginTop: 2 },
  operator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The operator card's image is 120 by 150.
  operatorImage: { width: 84, height: 105 },
  // The two segments draw the switch's outline themselves, so that each one's touch area can
  // reach above and below the drawn switch.
  switch: { flexDirection: 'row' },
  segmentTarget: { minHeight: TouchTarget, justifyContent: 'center' },
  segment: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: SwitchBlue,
  },
  segmentFirst: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  segmentLast: { borderLeftWidth: 0, borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  segmentSelected: { backgroundColor: SwitchBlue },
  segmentText: { fontSize: 15, color: SwitchBlue },
  segmentTextSelected: { fontSize: 15, color: '#FFFFFF', fontWeight: 'bold' },
});
