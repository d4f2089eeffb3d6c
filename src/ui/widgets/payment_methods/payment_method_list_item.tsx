/*
 * Draws one payment method as a card that is a button as a whole, and picks the image that goes
 * with the method's code. The chosen state comes from the method itself, not from the screen's
 * selection, and sets both what a screen reader is told and whether the pale layer is drawn.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import paypalImage from '../../../../assets/images/paypal.png';
import cardImage from '../../../../assets/images/tarjeta.png';
import gatewayImage from '../../../../assets/images/tpv.png';
import type { PaymentMethod } from '../../../core/models/payment_method';
import { boundedOrEmpty, TextBounds } from '../../../core/shared/bounded_text';
import { AppText } from '../../shared/app_text';
import { CardStyles } from '../../shared/card';

/** The image of each method code the app knows; any other method shows a plain card. */
const MethodImages: Readonly<Record<string, ImageSourcePropType>> = {
  paypal: paypalImage,
  tpv: gatewayImage,
};

export function methodImage(code: string | undefined): ImageSourcePropType {
  // A missing code is sorted out first, since it cannot index the table; `tpv` gives the gateway
  // image, while a code such as `xyz` finds no entry and falls through `??` to the card.
  return (code === undefined ? undefined : MethodImages[code]) ?? cardImage;
}

/** One way to pay: its image and description; pale unless it is the chosen one. */
export function PaymentMethodListItem({
  method,
  onTap,
}: {
  method: PaymentMethod;
  onTap: () => void;
}) {
  // Bounded once for both uses: the label speaks the whole bounded text, even where the drawn one
  // is cut at two lines.
  const description = boundedOrEmpty(method.description, TextBounds.line);
  // The pale layer is the last child so that it covers the image and the text; placed earlier it
  // would lie beneath them.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Pagar con ${description}`}
      accessibilityState={{ selected: method.selected }}
      style={CardStyles.card}
    >
      <View style={styles.upper}>
        <Image source={methodImage(method.code)} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.lower}>
        <AppText style={styles.description} numberOfLines={2}>
          {description}
        </AppText>
      </View>
      {method.selected ? null : <View style={CardStyles.pale} pointerEvents="none" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  upper: { alignItems: 'center', paddingTop: 14, paddingBottom: 8 },
  image: { width: 96, height: 64 },
  lower: { paddingHorizontal: 14, paddingBottom: 14, alignItems: 'center' },
  description: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
});
