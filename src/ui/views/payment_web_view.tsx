import { StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import type { OrderRequest } from '../../core/models/order_request';
import type { AppService } from '../../core/services/app_service';
import {
  CheckAgainButton,
  CheckNeededMessage,
  LoadFailedMessage,
  NewAttemptButton,
  PaymentWebViewModel,
  RefusedMessage,
  RetryLoadButton,
  UnloadableMessage,
} from '../../core/viewmodels/views/payment_web_view_model';
import { useScreenServices } from '../shared/services';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { WebPage } from '../widgets/web_page';
import { BusyIndicator } from '../widgets/busy_indicator';
import { PageNotice } from '../widgets/page_notice';

/** What the body shows, when it is not busy: the provider's page or what stands in its place. */
function PaymentBody({ model }: { model: PaymentWebViewModel }) {
  switch (model.state) {
    case 'page':
      return (
        <WebPage
          userAgent={model.userAgent}
          accessibilityLabel="Página de pago"
          onCreated={(controller) => void model.onWebViewCreated(controller)}
          onNavigationRequest={(url) => model.onNavigationRequest(url)}
          onPageFinished={(url) => model.onPageFinished(url)}
          onLoadFailed={(failure) => model.onLoadFailed(failure)}
        />
      );
    case 'loadFailed':
      return (
        <PageNotice
          message={LoadFailedMessage}
          action={{ title: RetryLoadButton, onPress: () => model.retryLoad() }}
        />
      );
    case 'checkNeeded':
      return (
        <PageNotice
          message={CheckNeededMessage}
          action={{ title: CheckAgainButton, onPress: () => void model.checkPayment() }}
        />
      );
    case 'refused':
      return (
        <PageNotice
          message={RefusedMessage}
          action={{ title: NewAttemptButton, onPress: () => model.retryPayment() }}
        />
      );
    case 'unloadable':
      return <PageNotice message={UnloadableMessage} />;
    case 'settled':
      return null;
  }
}

/**
 * The payment page. While a payment check runs the page gives way to a progress indicator; after
 * a failed check the payment is loaded again in a new page only while nothing can have been paid
 * on it. Once a check has answered, the outcome closes the page and nothing is loaded again.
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
          <AppBar leading={{ kind: 'close', onPress: () => model.close() }} />
          {model.busy ? (
            <BusyIndicator label="Comprobando el pago" />
          ) : (
            <PaymentBody model={model} />
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
});
