import { StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import type { OrderRequest } from '../../core/models/order_request';
import type { AppService } from '../../core/services/app_service';
import { PaymentWebViewModel } from '../../core/viewmodels/views/payment_web_view_model';
import { useScreenServices } from '../../provider_setup';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { WebPage } from '../widgets/web_page';
import { BusyIndicator } from '../widgets/busy_indicator';

/**
 * The payment page. While a payment check runs the page gives way to a progress indicator; a new
 * page is created when the check ends, and loads the payment again.
 */
export function PaymentWebView({
  order,
  appService,
}: {
  order: OrderRequest;
  appService: AppService;
}) {
  const { dataService, dialogService, settings } = useScreenServices();
  return (
    <BaseWidget
      model={() => new PaymentWebViewModel(dataService, dialogService, order, appService, settings)}
      onModelReady={(model) => model.ready()}
      builder={(model) => (
        <View style={styles.page}>
          <AppBar leading={{ kind: 'close', onPress: () => void model.checkPayment() }} />
          {model.busy ? (
            <BusyIndicator label="Comprobando el pago" />
          ) : (
            <WebPage
              userAgent={model.userAgent}
              accessibilityLabel="Página de pago"
              onCreated={(controller) => void model.onWebViewCreated(controller)}
              onNavigationRequest={(url) => model.onNavigationRequest(url)}
              onPageFinished={(url) => model.onPageFinished(url)}
            />
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
});
