import type { ReactNode } from 'react';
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
import { AmountText, keepAmountsWhole } from '../../shared/amount_text';
import { AppText } from '../../shared/app_text';
import { CardStyles, FillStyle } from '../../shared/card';

/**
 * One offer: what is sent and paid, what the recipient gets; pale unless it is the chosen one.
 * The whole card is the button, drawn beneath its texts (which let touches through): a screen
 * reader says the button's label, then what the recipient gets.
 */
export function PriceListItem({ price, onTap }: { price: Price; onTap: () => void }) {
  return (
    <OfferCard
      price={price}
      paid={paidAmountText(price)}
      received={receivedAmountText(price)}
      pale={!price.selected}
      button={
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={offerLabel(price)}
          accessibilityState={{ selected: price.selected }}
          style={FillStyle}
        />
      }
    />
  );
}

/**
 * The card of an offer, with the amount paid and the amount received as the screen words them.
 * With a `button`, the button lies beneath the texts and the amounts it names are hidden from a
 * screen reader, which would otherwise read them twice.
 */
export function OfferCard({
  price,
  paid,
  received,
  pale,
  button,
  fee,
}: {
  price: Price;
  paid: string;
  /** A line under the price that says what a payment method's fee adds to it. */
  fee?: string;
  received: string;
  pale: boolean;
  button?: ReactNode;
}) {
  const named = button !== undefined;
  return (
    <View style={CardStyles.card}>
      {button}
      <View style={styles.upper} pointerEvents={named ? 'none' : 'auto'} aria-hidden={named}>
        <View style={styles.amounts}>
          <AppText style={styles.caption}>Envías:</AppText>
          <AmountText style={styles.sent}>{sentAmountText(price)}</AmountText>
          <AppText style={styles.paid}>Pagas: {paid}</AppText>
          {fee !== undefined ? <AppText style={styles.fee}>{fee}</AppText> : null}
        </View>
        <Image source={phoneImage} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.lower} pointerEvents={named ? 'none' : 'auto'}>
        <AppText style={styles.received} numberOfLines={3}>
          {keepAmountsWhole(received)}
        </AppText>
        {lacksMainBalance(price) ? (
          <AppText style={styles.note}>{NoMainBalanceText}</AppText>
        ) : null}
      </View>
      {pale ? <View style={CardStyles.pale} pointerEvents="none" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  upper: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  amounts: { flex: 1 },
  caption: { fontSize: 14, color: '#757575' },
  sent: { fontSize: 30, fontWeight: 'bold', color: '#212121' },
  paid: { fontSize: 16, color: '#424242', marginTop: 2 },
  fee: { fontSize: 14, color: '#616161', marginTop: 2 },
  image: { width: 48, height: 64, tintColor: UIConstants.AccentColor },
  lower: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#FFF3EA' },
  // The app's orange darkened until it reads on the pale orange (contrast above 4.5:1).
  received: { fontSize: 16, fontWeight: 'bold', color: '#A84F14' },
  note: { fontSize: 13, color: '#616161', marginTop: 2 },
});
