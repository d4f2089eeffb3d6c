import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import type { OrderRequest } from '../../core/models/order_request';
import { PaymentViewModel } from '../../core/viewmodels/views/payment_view_model';
import { useScreenServices } from '../../provider_setup';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { NextButton } from '../widgets/next_button';
import { PaymentMethods } from '../widgets/payment_methods/payment_methods';

/** The third step of a top-up: how to pay, then the payment page, then home. */
export function RecargaPaymentView({ order }: { order: OrderRequest }) {
  const { dataService, dialogService } = useScreenServices();
  return (
    <BaseWidget
      model={() => new PaymentViewModel(dataService, dialogService, order)}
      onModelReady={(model) => model.ready()}
      builder={(model) => (
        <View style={styles.page}>
          <AppBar leading={{ kind: 'back', onPress: () => model.goBack() }} />
          {model.busy ? (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={UIConstants.AccentColor} />
            </View>
          ) : order.price === undefined ? null : (
            <PaymentMethods
              contact={order.contact}
              price={order.price}
              selected={order.paymentMethod}
              onMethod={(method) => model.useMethod(method)}
            />
          )}
          {model.canPay ? <NextButton onPress={() => void model.pay()} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
