/*
 * Connects the list of payment methods to its view model: `BaseWidget` gets a function that makes
 * the model, one that starts the loading and one that draws the result. While the model is busy
 * the indicator replaces the whole list, header included. The rows read the methods from the
 * model, while the header reads the chosen method from the shared selection, so a tap has to bring
 * both up to date.
 */
import { FlatList, StyleSheet } from 'react-native';
import type { Contact } from '../../../core/models/contact';
import type { PaymentMethod } from '../../../core/models/payment_method';
import type { Price } from '../../../core/models/price';
import type { Selection } from '../../../core/viewmodels/selection';
import { PaymentMethodViewModel } from '../../../core/viewmodels/widgets/payment_method_view_model';
import { useScreenServices } from '../../shared/services';
import { BaseWidget } from '../base_widget';
import { PaymentMethodListHeader } from './payment_method_list_header';
import { PaymentMethodListItem } from './payment_method_list_item';
import { BusyIndicator } from '../busy_indicator';

/**
 * The ways to pay, loaded when the list is built: PayPal only for a top-up paid in euros, the
 * screen's chosen method shown as chosen; a tap sets the screen's choice.
 */
export function PaymentMethods({
  contact,
  price,
  selection,
}: {
  contact: Contact;
  price: Price;
  selection: Selection<PaymentMethod>;
}) {
  const { dataService, dialogService } = useScreenServices();
  // `!price.usd` is true for an offer in euros and false for one in dollars. The promise of the
  // loading is dropped with `void`, so nothing here waits for it: the outcome shows only through
  // the model.
  return (
    <BaseWidget
      model={() => new PaymentMethodViewModel(dataService, dialogService, selection)}
      onModelReady={(model) => void model.loadPaymentMethods(selection.chosenId, !price.usd)}
      builder={(model) =>
        model.busy ? (
          <BusyIndicator />
        ) : (
          <FlatList
            data={model.methods}
            keyExtractor={(method) => String(method.id)}
            ListHeaderComponent={
              <PaymentMethodListHeader
                contact={contact}
                price={price}
                selected={selection.chosen}
              />
            }
            renderItem={({ item }) => (
              <PaymentMethodListItem method={item} onTap={() => model.usePaymentMethod(item)} />
            )}
            contentContainerStyle={styles.content}
          />
        )
      }
    />
  );
}

/**
 * Leaves 104 logical pixels below the last method, so that it can be scrolled up from the bottom
 * edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 104 },
});
