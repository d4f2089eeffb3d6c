import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import paypalImage from '../../../../assets/images/paypal.png';
import cardImage from '../../../../assets/images/tarjeta.png';
import gatewayImage from '../../../../assets/images/tpv.png';
import type { PaymentMethod } from '../../../core/models/payment_method';
import { AppText } from '../../shared/app_text';

/** The image of each method code the app knows; any other method shows a plain card. */
const MethodImages: Readonly<Record<string, ImageSourcePropType>> = {
  paypal: paypalImage,
  tpv: gatewayImage,
};

export function methodImage(code: string | undefined): ImageSourcePropType {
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
  const description = method.description ?? '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Pagar con ${description}`}
      accessibilityState={{ selected: method.selected }}
      style={styles.card}
    >
      <View style={styles.upper}>
        <Image source={methodImage(method.code)} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.lower}>
        <AppText style={styles.description}>{description}</AppText>
      </View>
      {method.selected ? null : <View style={styles.pale} pointerEvents="none" />}
    </Pressable>
  );
}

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
  upper: { alignItems: 'center', paddingTop: 14, paddingBottom: 8 },
  image: { width: 96, height: 64 },
  lower: { paddingHorizontal: 14, paddingBottom: 14, alignItems: 'center' },
  description: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
  pale: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.54)',
  },
});
