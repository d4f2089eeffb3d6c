/*
 * Draws one offer as a pressable card, with the amounts sent and paid above and the amount
 * received below. The wording of the amounts comes from the shared money helpers, so the card only
 * arranges them. Selection is read from the offer itself and a tap is handed to the caller, which
 * decides what it changes.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import phoneImage from '../../../../assets/images/movil_android.png';
import { UIConstants } from '../../../core/constants/ui_constants';
import type { Price } from '../../../core/models/price';
import {
  lacksMainBalance,
  NoMainBalanceText,
  offerLabel,
  paidAmountText,
  receivedAmountText,
  sentAmountText,
} from '../../../core/shared/money';
import { AppText } from '../../shared/app_text';

/** One offer: what is sent and paid, what the recipient gets; pale unless it is the chosen one. */
export function PriceListItem({ price, onTap }: { price: Price; onTap: () => void }) {
  // The `selected` flag is changed in place on the same object, so a memo comparing `price` by
  // reference alone would miss the change. The note about the main balance takes no space when it
  // does not apply. The pale layer is last, to lie over both halves, and lets touches through to
  // the card.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={offerLabel(price)}
      accessibilityState={{ selected: price.selected }}
      style={styles.card}
    >
      <View style={styles.upper}>
        <View style={styles.amounts}>
          <AppText style={styles.caption}>Envías:</AppText>
          <AppText style={styles.sent}>{sentAmountText(price)}</AppText>
          <AppText style={styles.paid}>Pagas: {paidAmountText(price)}</AppText>
        </View>
        <Image source={phoneImage} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.lower}>
        <AppText style={styles.received}>{receivedAmountText(price)}</AppText>
        {lacksMainBalance(price) ? (
          <AppText style={styles.note}>{NoMainBalanceText}</AppText>
        ) : null}
      </View>
      {price.selected ? null : <View style={styles.pale} pointerEvents="none" />}
    </Pressable>
  );
}

/**
 * Hidden overflow cuts the tinted lower half and the pale layer to the rounded corners. The pale
 * layer is 54% white: the dark #212121, 33 per channel, shows as about 33 × 0.46 + 255 × 0.54 =
 * 153, a mid grey.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  upper: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  amounts: { flex: 1 },
  caption: { fontSize: 14, color: '#757575' },
  sent: { fontSize: 30, fontWeight: 'bold', color: '#212121' },
  paid: { fontSize: 16, color: '#424242', marginTop: 2 },
  image: { width: 48, height: 64, tintColor: UIConstants.AccentColor },
  lower: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#FFF3EA',
  },
  received: { fontSize: 16, fontWeight: 'bold', color: UIConstants.AccentColor },
  note: { fontSize: 13, color: '#616161', marginTop: 2 },
  pale: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.54)',
  },
});
