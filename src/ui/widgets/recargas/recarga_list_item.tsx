import { Image, Pressable, StyleSheet, View } from 'react-native';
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
import { CardColors } from '../../shared/colors';

/** The checks are drawn on a 3:2 canvas, the second to the right of the first. */
const CheckHeight = 14;
const CheckWidth = 21;

/** One top-up of the history: what was sent and paid, to whom, when, and whether it arrived. */
export function RecargaListItem({ recarga, onTap }: { recarga: Recarga; onTap: () => void }) {
  return (
    // The whole card is the button, drawn beneath its texts (which let touches through and are
    // hidden from screen readers): its label says all they show, in one sentence.
    <View style={styles.card} testID="recarga-card">
      <Pressable
        style={FillStyle}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={recargaLabel(recarga)}
      />
      <View pointerEvents="none" aria-hidden>
        <View style={styles.upper}>
          <View style={styles.column}>
            <View style={styles.checks}>
              <Image source={check1} style={styles.check} resizeMode="contain" />
              <Image
                source={check2}
                style={[styles.check, styles.overlay, { opacity: recarga.result ? 1 : 0.25 }]}
                resizeMode="contain"
                testID="second-check"
              />
            </View>
            {recarga.isNauta ? (
              <Image
                source={wifiIcon}
                style={styles.wifi}
                resizeMode="contain"
                testID="kind-nauta"
              />
            ) : (
              <Image
                source={mobileIcon}
                style={styles.mobile}
                resizeMode="contain"
                testID="kind-mobile"
              />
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
            <AppText style={styles.date}>{recarga.formattedcreationdate}</AppText>
          </View>
          <AppText style={styles.name}>{recarga.name ?? ''}</AppText>
          <AppText style={styles.reciben}>{RecargaListItem._reciben(recarga)}</AppText>
          {includesMainBalance(recarga) ? null : (
            <AppText style={styles.noBalance}>{NoMainBalanceText}</AppText>
          )}
        </View>
      </View>
    </View>
  );
}

RecargaListItem._reciben = reciben;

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
  check: { width: CheckWidth, height: CheckHeight, tintColor: CardColors.white },
  overlay: { position: 'absolute', left: 0, top: 0 },
  wifi: { position: 'absolute', right: 8, top: 18, width: 44, height: 44 },
  mobile: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 64,
    height: 64,
    tintColor: CardColors.white,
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
