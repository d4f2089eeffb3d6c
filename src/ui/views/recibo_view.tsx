/*
 * Lists a past top-up as labelled lines and offers to share it. The view model turns the top-up
 * into those lines and does the sharing through the port it is given; the view only lays them out,
 * in the model's order.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Recarga } from '../../core/models/recarga';
import {
  ReceiptTitle,
  ReciboViewModel,
  ShareButton,
} from '../../core/viewmodels/views/recibo_view_model';
import { keepAmountsWhole } from '../shared/amount_text';
import { AppText } from '../shared/app_text';
import { CardColors } from '../shared/colors';
import { useScreenServices } from '../shared/services';
import { ActionButton } from '../widgets/action_button';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';

/** The receipt of a past top-up: who got it, what was sent and paid, when, its state; shareable. */
export function ReciboView({ recarga }: { recarga: Recarga }) {
  // Only the share port is taken from the ports, so the model depends on nothing else of the
  // platform here.
  const { dataService, dialogService, ports } = useScreenServices();
  const navigation = useNavigation();
  // Each row uses its label as the React key, so the labels of one receipt must differ: two alike
  // would make React warn and could mix up rows on an update. Amounts are kept whole in the values
  // alone, not in the labels.
  return (
    <BaseWidget
      model={() => new ReciboViewModel(dataService, dialogService, ports.share, recarga)}
      builder={(model) => (
        <View style={styles.page}>
          <AppBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            <AppText style={styles.title} accessibilityRole="header">
              {ReceiptTitle}
            </AppText>
            {model.lines.map(({ label, value }) => (
              <View key={label} style={styles.row} testID="receipt-line">
                <AppText style={styles.label}>{label}</AppText>
                <AppText style={styles.value}>{keepAmountsWhole(value)}</AppText>
              </View>
            ))}
            <ActionButton
              title={ShareButton}
              accessibilityLabel="Compartir el recibo"
              onPress={() => void model.compartir()}
            />
          </ScrollView>
        </View>
      )}
    />
  );
}

/**
 * Each row draws its own bottom border, so the last line is also ruled off from the share button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: 'bold', color: CardColors.darkBlue, marginBottom: 8 },
  row: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  label: { fontSize: 14, color: '#595959' },
  value: { fontSize: 18, color: CardColors.darkBlue, marginTop: 2 },
});
