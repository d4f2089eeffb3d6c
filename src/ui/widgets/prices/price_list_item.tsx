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
import { CardStyle } from '../../shared/card';

// A darker orange than the app's, legible on the light band.
const ReceivedColor = '#A84A12';

/**
 * One offer: what is sent and paid, what the recipient gets; pale unless it is the chosen one.
 * The whole card is the button, drawn beneath its texts (which let touches through): a screen
 * reader says the button's label, then what the recipient gets.
 */
export function PriceListItem({ price, onTap }: { price: Price; onTap: () => void }) {
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={offerLabel(price)}
        accessibilityState={{ selected: price.selected }}
        style={styles.button}
      />
      <View style={styles.upper} pointerEvents="none" aria-hidden>
        <View style={styles.amounts}>
          <AppText style={styles.caption}>Envías:</AppText>
          <AppText style={styles.sent}>{sentAmountText(price)}</AppText>
          <AppText style={styles.paid}>Pagas: {paidAmountText(price)}</AppText>
        </View>
        <Image source={phoneImage} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.lower} pointerEvents="none">
        <AppText style={styles.received}>{receivedAmountText(price)}</AppText>
        {lacksMainBalance(price) ? (
          <AppText style={styles.note}>{NoMainBalanceText}</AppText>
        ) : null}
      </View>
      {price.selected ? null : <View style={styles.pale} pointerEvents="none" />}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    ...CardStyle,
    overflow: 'hidden',
  },
  button: fill,
  upper: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  amounts: { flex: 1 },
  caption: { fontSize: 14, color: '#757575' },
  sent: { fontSize: 30, fontWeight: 'bold', color: '#212121' },
  paid: { fontSize: 16, color: '#424242', marginTop: 2 },
  image: { width: 48, height: 64, tintColor: UIConstants.AccentColor },
  lower: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#FFF3EA' },
  received: { fontSize: 16, fontWeight: 'bold', color: ReceivedColor },
  note: { fontSize: 13, color: '#616161', marginTop: 2 },
  pale: { ...fill, backgroundColor: 'rgba(255, 255, 255, 0.54)' },
});
