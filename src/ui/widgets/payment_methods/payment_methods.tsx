import { FlatList, StyleSheet } from 'react-native';
import type { Contact } from '../../../core/models/contact';
import type { PaymentMethod } from '../../../core/models/payment_method';
import type { Price } from '../../../core/models/price';
import { PaymentMethodViewModel } from '../../../core/viewmodels/widgets/payment_method_view_model';
import { useScreenServices } from '../../shared/services';
import { BaseWidget } from '../base_widget';
import { PaymentMethodListHeader } from './payment_method_list_header';
import { PaymentMethodListItem } from './payment_method_list_item';
import { BusyIndicator } from '../busy_indicator';

/**
 * The ways to pay, loaded when the list is built: PayPal only for a top-up paid in euros, the
 * given method shown as chosen.
 */
export function PaymentMethods({
  contact,
  price,
  selected,
  onMethod,
}: {
  contact: Contact;
  price: Price;
  selected: PaymentMethod | undefined;
  onMethod: (method: PaymentMethod) => void;
}) {
  const { dataService, dialogService } = useScreenServices();
  return (
    <BaseWidget
      model={() => new PaymentMethodViewModel(dataService, dialogService)}
      onModelReady={(model) => void model.loadPaymentMethods(selected?.id ?? 0, !price.usd)}
      builder={(model) =>
        model.busy ? (
          <BusyIndicator />
        ) : (
          <FlatList
            data={model.methods}
            keyExtractor={(method) => String(method.id)}
            ListHeaderComponent={
              <PaymentMethodListHeader contact={contact} price={price} selected={selected} />
            }
            renderItem={({ item }) => (
              <PaymentMethodListItem
                method={item}
                onTap={() => {
                  model.usePaymentMethod(item);
                  onMethod(item);
                }}
              />
            )}
            contentContainerStyle={styles.content}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 104 },
});
