import { FlatList, StyleSheet } from 'react-native';
import type { Contact } from '../../../core/models/contact';
import type { Price } from '../../../core/models/price';
import {
  type CurrencyIndex,
  type PriceListCallbacks,
  PriceViewModel,
} from '../../../core/viewmodels/widgets/price_view_model';
import { useScreenServices } from '../../../provider_setup';
import { BaseWidget } from '../base_widget';
import { PriceListHeader } from './price_list_header';
import { PriceListItem } from './price_list_item';
import { BusyIndicator } from '../busy_indicator';

export interface PricesProps extends PriceListCallbacks {
  readonly contact: Contact;
  /** The offer shown selected once loaded; 0 for none. */
  readonly selectedId: number;
  readonly currencyIndex: CurrencyIndex;
}

/** The offers for the contact's kind of recipient, loaded each time the list is drawn anew. */
export function Prices({ contact, selectedId, currencyIndex, ...callbacks }: PricesProps) {
  const { dataService, dialogService } = useScreenServices();
  return (
    <BaseWidget
      model={() =>
        new PriceViewModel(dataService, dialogService, contact, currencyIndex, callbacks)
      }
      onModelReady={(model) => void model.loadPrices(selectedId)}
      builder={(model) => <PriceList model={model} />}
    />
  );
}

function PriceList({ model }: { model: PriceViewModel }) {
  if (model.busy) {
    return <BusyIndicator />;
  }
  return (
    <FlatList
      data={model.prices}
      keyExtractor={(price: Price) => String(price.id)}
      // The rows read the offers' flags, which change in place.
      extraData={[model.currencyIndex, model.prices.find((price) => price.selected)]}
      ListHeaderComponent={
        <PriceListHeader
          contact={model.contact}
          currencyIndex={model.currencyIndex}
          usdEnabled={model.isUsdEnabled}
          onCurrency={(index) => model.priceType(index)}
        />
      }
      renderItem={({ item }) => (
        <PriceListItem price={item} onTap={() => model.choosePrice(item)} />
      )}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
});
