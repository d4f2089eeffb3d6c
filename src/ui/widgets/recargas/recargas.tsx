import { useCallback, useEffect } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import type { OrderRequest } from '../../../core/models/order_request';
import type { Recarga } from '../../../core/models/recarga';
import { canRepeat, repeatOrder } from '../../../core/viewmodels/widgets/recarga_card';
import { RecargasViewModel } from '../../../core/viewmodels/widgets/recargas_view_model';
import { useScreenServices } from '../../shared/services';
import { useOnScreen } from '../../shared/use_on_screen';
import { BaseWidget } from '../base_widget';
import { BusyIndicator } from '../busy_indicator';
import { SmileMessage } from '../smile_message';
import { RecargaListItem } from './recarga_list_item';

export const NoRecargasText = 'No hiciste\nninguna recarga';

/**
 * The history tab; made anew, and loaded again, each time the tab is shown, and again every 15
 * seconds while it shows a pending top-up.
 */
export function Recargas({ onRepeat }: { onRepeat: (order: OrderRequest) => void }) {
  const { dataService, dialogService, ports } = useScreenServices();
  return (
    <BaseWidget
      model={() => new RecargasViewModel(dataService, dialogService, ports.timer)}
      onModelReady={(model) => void model.loadRecargas()}
      builder={(model) => <RecargasList model={model} onRepeat={onRepeat} />}
    />
  );
}

const keyOf = (_recarga: Recarga, index: number) => String(index);

/**
 * Less than any card's height at the smallest text size (one without "Repetir" is over 200 high);
 * a larger text only makes the cards taller.
 */
const ShortestCardHeight = 180;

/**
 * The cards drawn with the list: enough to fill the window's whole height, so more than the list,
 * which has the app bar and the tabs above it, can show. The list draws the rest once it is on
 * the screen; drawing its usual ten at once would hold back the first frame of a phone for cards
 * below its screen.
 */
function firstCardsFor(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / ShortestCardHeight));
}

function RecargasList({
  model,
  onRepeat,
}: {
  model: RecargasViewModel;
  onRepeat: (order: OrderRequest) => void;
}) {
  // One tap action and one row builder for the list's whole life, so a drawn card is not drawn
  // again when the list draws more rows.
  const onTap = useCallback((recarga: Recarga) => model.useRecarga(recarga), [model]);
  const repeat = useCallback(
    (recarga: Recarga) => {
      const order = repeatOrder(recarga);
      if (order !== undefined) onRepeat(order);
    },
    [onRepeat],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Recarga>) => (
      <RecargaListItem
        recarga={item}
        onTap={onTap}
        onRepeat={canRepeat(item) ? repeat : undefined}
      />
    ),
    [onTap, repeat],
  );
  // A pending top-up is looked at again only while the customer can see the list.
  const onScreen = useOnScreen();
  const firstCards = firstCardsFor(useWindowDimensions().height);
  useEffect(() => model.setVisible(onScreen), [model, onScreen]);
  if (model.busy) return <BusyIndicator testID="recargas-busy" />;
  if (model.recargas.length === 0) return <SmileMessage text={NoRecargasText} />;
  return (
    <FlatList<Recarga>
      data={model.recargas}
      keyExtractor={keyOf}
      ListHeaderComponent={FirstRow}
      renderItem={renderItem}
      initialNumToRender={firstCards}
    />
  );
}

function FirstRow() {
  return <View style={styles.firstRow} />;
}

const styles = StyleSheet.create({
  firstRow: { height: 16 },
});
