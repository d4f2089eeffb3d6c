/*
 * Checks which image methodImage picks for a payment method's code: paypal and tpv have their own,
 * while an unknown code such as cripto and an undefined code both fall back to the card image.
 */
import paypalImage from '../../../../assets/images/paypal.png';
import cardImage from '../../../../assets/images/tarjeta.png';
import gatewayImage from '../../../../assets/images/tpv.png';
import { methodImage } from '../../../../src/ui/widgets/payment_methods/payment_method_list_item';

describe('methodImage', () => {
  it.each([
    { name: 'PayPal', code: 'paypal', image: paypalImage },
    { name: 'the card gateway', code: 'tpv', image: gatewayImage },
    { name: 'a method the app has no image for', code: 'cripto', image: cardImage },
    { name: 'a method without a code', code: undefined, image: cardImage },
  ])('shows $name with its own image', ({ code, image }) => {
    expect(methodImage(code)).toBe(image);
  });
});
