/*
 * Draws what stands above the payment methods: who receives the top-up, what the offer costs with
 * the chosen method, and the question that leads into the list. The amount paid and the fee line
 * are worked out on each draw from the same offer and the same method, so they change together
 * when another method is chosen.
 */
import { StyleSheet, View } from 'react-native';
import operatorImage from '../../../../assets/images/operator.png';
import cardImage from '../../../../assets/images/tarjeta.png';
import type { Contact } from '../../../core/models/contact';
import type { PaymentMethod } from '../../../core/models/payment_method';
import type { Price } from '../../../core/models/price';
import { currencyOf, formatMoney, receivedAmountText } from '../../../core/shared/money';
import { feeText, finalPrice } from '../../../core/viewmodels/widgets/payment_method_view_model';
import { Heading } from '../heading';
import { RecipientCard } from '../prices/price_list_header';
import { OfferCard } from '../prices/price_list_item';

/** Row 0 of the method list: the recipient, the offer at its final price, the heading. */
export function PaymentMethodListHeader({
  contact,
  price,
  selected,
}: {
  contact: Contact;
  price: Price;
  /**
   * Undefined while no method is chosen; it is handed on unchecked, so `finalPrice` and `feeText`
   * must both keep accepting that.
   */
  selected: PaymentMethod | undefined;
}) {
  // The card gets no `button`, so its amounts stay open to a screen reader here, unlike in the
  // list of offers.
  return (
    <View style={styles.header}>
      <RecipientCard contact={contact} />
      <Heading image={operatorImage} text="Precio final de tu recarga" tinted={false} />
      <OfferCard
        price={price}
        paid={formatMoney(finalPrice(price, selected), currencyOf(price))}
        fee={feeText(price, selected)}
        received={receivedAmountText(price, { currencySpace: false })}
        pale={false}
      />
      <Heading image={cardImage} text="¿Cómo vas a pagar?" tinted={false} />
    </View>
  );
}

const styles = StyleSheet.create({ header: { paddingBottom: 4 } });
