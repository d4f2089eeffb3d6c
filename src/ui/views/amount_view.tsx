import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import type { OrderRequest } from '../../core/models/order_request';
import { MontoViewModel } from '../../core/viewmodels/views/amount_view_model';
import { useScreenServices } from '../../provider_setup';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { NextButton } from '../widgets/next_button';
import { Prices } from '../widgets/prices/prices';

/** The second step of a top-up: the offer and its currency, then the checks before paying. */
export function RecargaMontoView({ order }: { order: OrderRequest }) {
  const { dataService, dialogService } = useScreenServices();
  return (
    <BaseWidget
      model={() => new MontoViewModel(dataService, dialogService, order)}
      onModelReady={(model) => model.clearPrice()}
      builder={(model) => (
        <View style={styles.page}>
          <AppBar leading={{ kind: 'back', onPress: () => model.goBack() }} />
          {model.busy ? (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={UIConstants.AccentColor} />
            </View>
          ) : (
            <Prices
              contact={order.contact}
              selectedId={model.selectedPriceId}
              currencyIndex={model.currencyIndex}
              onPriceChosen={(price) => model.usePrice(price)}
              onSelectedReloaded={(price) => model.adoptReloadedPrice(price)}
            />
          )}
          {model.canContinue ? <NextButton onPress={() => void model.paymentMethod()} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
