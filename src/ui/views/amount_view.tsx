import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import type { OrderRequest } from '../../core/models/order_request';
import { MontoViewModel } from '../../core/viewmodels/views/amount_view_model';
import { useScreenServices } from '../../provider_setup';
import { AppText } from '../shared/app_text';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { Prices } from '../widgets/prices/prices';

export const NextButtonLabel = 'Continuar';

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
          {model.canContinue ? (
            <Pressable
              onPress={() => void model.paymentMethod()}
              accessibilityRole="button"
              accessibilityLabel={NextButtonLabel}
              style={({ pressed }) => [styles.next, pressed && styles.pressed]}
            >
              <AppText style={styles.arrow}>→</AppText>
            </Pressable>
          ) : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  next: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentColor,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.8 },
  arrow: { color: '#FFFFFF', fontSize: 30, lineHeight: 34 },
});
