import { FlatList, StyleSheet, View } from 'react-native';
import type { Recarga } from '../../../core/models/recarga';
import { RecargasViewModel } from '../../../core/viewmodels/widgets/recargas_view_model';
import { useScreenServices } from '../../../provider_setup';
import { BaseWidget } from '../base_widget';
import { BusyIndicator } from '../busy_indicator';
import { SmileMessage } from '../smile_message';
import { RecargaListItem } from './recarga_list_item';

export const NoRecargasText = 'No hiciste\nninguna recarga';

/** The history tab; made anew, and loaded again, each time the tab is shown. */
export function Recargas() {
  const { dataService, dialogService } = useScreenServices();
  return (
    <BaseWidget
      model={() => new RecargasViewModel(dataService, dialogService)}
      onModelReady={(model) => void model.loadRecargas()}
      builder={(model) => <RecargasList model={model} />}
    />
  );
}

function RecargasList({ model }: { model: RecargasViewModel }) {
  if (model.busy) return <BusyIndicator testID="recargas-busy" />;
  if (model.recargas.length === 0) return <SmileMessage text={NoRecargasText} />;
  return (
    <FlatList<Recarga>
      data={model.recargas}
      keyExtractor={(_recarga, index) => String(index)}
      ListHeaderComponent={<View style={styles.firstRow} />}
      renderItem={({ item }) => (
        <RecargaListItem recarga={item} onTap={() => model.useRecarga(item)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  firstRow: { height: 16 },
});
