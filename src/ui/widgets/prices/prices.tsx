import { useRef, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Contact } from '../../../core/models/contact';
import type { EarlierTopUp } from '../../../core/models/order_request';
import type { Price } from '../../../core/models/price';
import type { Selection } from '../../../core/viewmodels/selection';
import {
  EarlierAmountGoneText,
  PriceViewModel,
} from '../../../core/viewmodels/widgets/price_view_model';
import { AppText } from '../../shared/app_text';
import { useScreenServices } from '../../shared/services';
import { BaseWidget } from '../base_widget';
import { PriceListHeader } from './price_list_header';
import { PriceListItem } from './price_list_item';
import { BusyIndicator } from '../busy_indicator';

export interface PricesProps {
  readonly contact: Contact;
  /** The screen's chosen offer: shown selected once loaded, in its currency; a tap sets it. */
  readonly selection: Selection<Price>;
  /**
   * Where the list was scrolled to, kept by the screen: the list is drawn anew after every busy
   * phase and opens where the customer left it.
   */
  readonly scrollOffsetRef?: RefObject<number>;
  /** The top-up the order repeats: its offer is chosen and shown when the list has it. */
  readonly earlier?: EarlierTopUp;
}

/** The offers for the contact's kind of recipient, loaded each time the list is drawn anew. */
export function Prices({ contact, selection, scrollOffsetRef, earlier }: PricesProps) {
  const { dataService, dialogService } = useScreenServices();
  return (
    <BaseWidget
      model={() => new PriceViewModel(dataService, dialogService, contact, selection, earlier)}
      onModelReady={(model) => void model.loadPrices(selection.chosenId)}
      builder={(model) => <PriceList model={model} scrollOffsetRef={scrollOffsetRef} />}
    />
  );
}

function PriceList({
  model,
  scrollOffsetRef,
}: {
  model: PriceViewModel;
  scrollOffsetRef: RefObject<number> | undefined;
}) {
  if (model.busy) {
    return <BusyIndicator />;
  }
  return <PriceScroll model={model} scrollOffsetRef={scrollOffsetRef} />;
}

/** The loaded list; it scrolls back to the remembered place once its rows are laid out. */
function PriceScroll({
  model,
  scrollOffsetRef,
}: {
  model: PriceViewModel;
  scrollOffsetRef: RefObject<number> | undefined;
}) {
  const listRef = useRef<FlatList<Price>>(null);
  const restored = useRef(false);
  const listHeight = useRef(0);
  const rowWaiting = useRef(false);
  // Low in the window, clear of the next button: a row near the top scrolls nothing. The list
  // needs its own height for it, which may come after its rows.
  const showRow = () => {
    if (model.rowToShow === undefined) return;
    if (listHeight.current <= 0) {
      rowWaiting.current = true;
      return;
    }
    rowWaiting.current = false;
    listRef.current?.scrollToIndex({
      index: model.rowToShow,
      animated: false,
      viewPosition: 0.75,
    });
  };
  const onContentSizeChange = (_width: number, height: number) => {
    if (restored.current || height <= 0) return;
    restored.current = true;
    const offset = scrollOffsetRef?.current ?? 0;
    if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
    else showRow();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    if (rowWaiting.current) showRow();
  };
  // A row not yet laid out: the list goes to where it should be, from the rows it has measured.
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) =>
    listRef.current?.scrollToOffset({
      offset: info.index * info.averageItemLength,
      animated: false,
    });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Until the place is restored, the list's own start at the top is not the customer's doing.
    if (restored.current && scrollOffsetRef) {
      scrollOffsetRef.current = event.nativeEvent.contentOffset.y;
    }
  };
  return (
    <FlatList
      ref={listRef}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onContentSizeChange={onContentSizeChange}
      onScrollToIndexFailed={onScrollToIndexFailed}
      onLayout={onLayout}
      data={model.prices}
      keyExtractor={(price: Price) => String(price.id)}
      ListHeaderComponent={
        <>
          <PriceListHeader
            contact={model.contact}
            currencyIndex={model.currencyIndex}
            usdEnabled={model.isUsdEnabled}
            onCurrency={(index) => model.priceType(index)}
          />
          {model.earlierAmountGone ? (
            <AppText style={styles.gone}>{EarlierAmountGoneText}</AppText>
          ) : null}
        </>
      }
      renderItem={({ item }) => <PriceListItem price={item} onTap={() => model.usePrice(item)} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  gone: { marginHorizontal: 16, marginBottom: 12, fontSize: 15, color: '#B3261E' },
});
