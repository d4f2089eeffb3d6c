import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import check1 from '../../../../assets/images/check_1.png';
import check2 from '../../../../assets/images/check_2.png';
import mobileIcon from '../../../../assets/images/movil_android.png';
import wifiIcon from '../../../../assets/images/wifi.png';
import type { Recarga } from '../../../core/models/recarga';
import { NoMainBalanceText } from '../../../core/shared/money';
import {
  includesMainBalance,
  paidAmount,
  recargaLabel,
  reciben,
  sentAmount,
} from '../../../core/viewmodels/widgets/recarga_card';
import { AppText } from '../../shared/app_text';
import { FillStyle } from '../../shared/card';
import { ListImage } from '../../shared/list_image';
import { CardColors } from '../../shared/colors';

/** The checks are drawn on a 3:2 canvas, the second to the right of the first. */
const CheckHeight = 14;
const CheckWidth = 21;

/** One top-up of the history: what was sent and paid, to whom, when, and whether it arrived. */
function RecargaCard({ recarga, onTap }: { recarga: Recarga; onTap: (recarga: Recarga) => void }) {
  return (
    // The whole card is the button, drawn beneath its texts (which let touches through and are
    // hidden from screen readers): its label says all they show, in one sentence.
    <View style={styles.card} testID="recarga-card">
      <Pressable
        style={FillStyle}
        onPress={() => onTap(recarga)}
        accessibilityRole="button"
        accessibilityLabel={recargaLabel(recarga)}
      />
      <View pointerEvents="none" aria-hidden>
        <View style={styles.upper}>
          <View style={styles.column}>
            <View style={styles.checks}>
              <ListImage source={check1} style={styles.check} />
              <ListImage
                source={check2}
                style={[styles.check, styles.overlay, { opacity: recarga.result ? 1 : 0.25 }]}
                testID="second-check"
              />
            </View>
            {recarga.isNauta ? (
              <ListImage source={wifiIcon} style={styles.wifi} testID="kind-nauta" />
            ) : (
              <ListImage source={mobileIcon} style={styles.mobile} white testID="kind-mobile" />
            )}
          </View>
          <View style={styles.column}>
            <AppText style={styles.white}>Enviaste:</AppText>
            <AppText style={[styles.white, styles.sent]}>{sentAmount(recarga)}</AppText>
            <AppText
              style={[styles.white, styles.paid]}
            >{`Pagaste: ${paidAmount(recarga)}`}</AppText>
          </View>
        </View>
        <View style={styles.lower}>
          <View style={styles.row}>
            <AppText style={styles.number}>{recarga.shortmobileformatted}</AppText>
            <AppText style={styles.date}>{recarga.shownCreationDate}</AppText>
          </View>
          <AppText style={styles.name}>{recarga.name ?? ''}</AppText>
          <AppText style={styles.reciben}>{reciben(recarga)}</AppText>
          {includesMainBalance(recarga) ? null : (
            <AppText style={styles.noBalance}>{NoMainBalanceText}</AppText>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The card of one top-up, drawn again only when its top-up or its tap action changes (not each
 * time the list draws more rows).
 */
export const RecargaListItem = Object.assign(memo(RecargaCard), { _reciben: reciben });

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: CardColors.lightBlue,
  },
  upper: { flexDirection: 'row', padding: 12, minHeight: 88 },
  column: { flex: 1 },
  checks: { width: CheckWidth, height: CheckHeight },
  // The checks' artwork is white already.
  check: { width: CheckWidth, height: CheckHeight },
  overlay: { position: 'absolute', left: 0, top: 0 },
  wifi: { position: 'absolute', right: 8, top: 18, width: 44, height: 44 },
  mobile: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 64,
    height: 64,
  },
  white: { color: CardColors.white },
  sent: { fontSize: 28, fontWeight: 'bold' },
  paid: { fontStyle: 'italic' },
  lower: {
    backgroundColor: CardColors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    padding: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { color: CardColors.lightBlue },
  date: { color: CardColors.grey, fontSize: 12 },
  name: { color: CardColors.darkBlue, marginTop: 4 },
  reciben: { color: CardColors.darkBlue, fontSize: 20, fontWeight: 'bold', marginTop: 4 },
  noBalance: { color: CardColors.darkBlue, fontSize: 12, marginTop: 4 },
});
