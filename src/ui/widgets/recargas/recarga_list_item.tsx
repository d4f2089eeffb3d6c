/*
 * Draws one top-up of the history as a blue part with icons and amounts above a white part with
 * state, recipient and date. The card's own button lies beneath those texts, and "Repetir", when
 * offered, is a second button outside them. What the texts say comes from the functions of
 * `recarga_card`; this code decides layout, colours and what can be touched. The list uses the
 * memoised form, which also carries `reciben` as `_reciben`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import check1 from '../../../../assets/images/check_1.png';
import check2 from '../../../../assets/images/check_2.png';
import mobileIcon from '../../../../assets/images/movil_android.png';
import wifiIcon from '../../../../assets/images/wifi.png';
import type { Recarga } from '../../../core/models/recarga';
import { boundedOrEmpty, boundText, TextBounds } from '../../../core/shared/bounded_text';
import { NoMainBalanceText } from '../../../core/shared/money';
import {
  includesMainBalance,
  paidAmount,
  recargaLabel,
  reciben,
  repeatLabel,
  sentAmount,
  stateText,
} from '../../../core/viewmodels/widgets/recarga_card';
import { AmountText, keepAmountsWhole } from '../../shared/amount_text';
import { AppText } from '../../shared/app_text';
import { FillStyle } from '../../shared/card';
import { useFontScale } from '../../shared/font_scale';
import { ListImage } from '../../shared/list_image';
import { CardColors, StateColors } from '../../shared/colors';
import { TouchTarget } from '../../shared/touch_target';

/** The checks are drawn on a 3:2 canvas, the second to the right of the first. */
const CheckHeight = 14;
/**
 * Follows from the 3:2 canvas: 14 × 3 / 2 = 21. Change it together with the height. Both checks
 * have this same box and the second lies exactly over the first, so the shift to the right comes
 * from the artwork alone.
 */
const CheckWidth = 21;
/**
 * From this text size on, the icons' column keeps only the room of its icons, and the amounts
 * take the rest of the card's width.
 */
const LargeTextScale = 1.5;
/**
 * Has to hold the widest icon with its margin: the phone takes 64 + 8 = 72 of the 80, the wifi
 * sign 44 + 8 = 52.
 */
const IconColumnWidth = 80;

/** One top-up of the history: what was sent and paid, to whom, when, and whether it arrived. */
function RecargaCard({
  recarga,
  onTap,
  onRepeat,
}: {
  /**
   * Compared by reference by `memo`: a top-up changed in place, within the same object, does not
   * redraw its card, so a change needs a new object.
   */
  recarga: Recarga;
  /**
   * Takes the top-up as its argument, so that the list can give one and the same function to all
   * its cards. A function made anew for each draw of the list would count as a changed prop and
   * undo the memoisation; the same goes for `onRepeat`.
   */
  onTap: (recarga: Recarga) => void;
  /** "Repetir": a new top-up like this one; absent where the top-up cannot be repeated. */
  onRepeat?: (recarga: Recarga) => void;
}) {
  // The limit itself counts as large. With 300 logical pixels to share, a scale of 1.4 gives two
  // equal columns of 150; at 1.5 the icons keep 80 and the amounts get 220. The hook redraws the
  // card when the scale it reports changes, even though `memo` sees the same props.
  const iconColumn = useFontScale() >= LargeTextScale ? styles.iconColumn : styles.column;
  // Picks only the colours of the badge. Its words come from `stateText` and the second check's
  // opacity from `recarga.result` again, so a new state has to be handled in all three places.
  const state = recarga.result ? stateStyles.delivered : stateStyles.pending;
  // The order of the children matters: the card's button comes first and so lies at the bottom,
  // the texts let touches fall through to it, and the row with "Repetir" comes last. That row must
  // stay outside the block of texts, where its button could be neither touched nor read out. Its
  // `box-none` lets a touch beside the button reach the card's button, so that spot opens the
  // top-up as the rest of the card does.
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
          <View style={iconColumn}>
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
            <AmountText style={[styles.white, styles.sent]}>{sentAmount(recarga)}</AmountText>
            <AppText
              style={[styles.white, styles.paid]}
            >{`Pagaste: ${paidAmount(recarga)}`}</AppText>
          </View>
        </View>
        <View style={[styles.lower, onRepeat === undefined ? styles.lowerLast : null]}>
          <View style={[styles.state, state.badge]} testID="recarga-state">
            <AppText style={[styles.stateText, state.text]}>{stateText(recarga)}</AppText>
          </View>
          <View style={styles.row}>
            <AppText style={styles.number} numberOfLines={1}>
              {boundText(recarga.shortmobileformatted, TextBounds.line)}
            </AppText>
            <AppText style={styles.date}>{recarga.shownCreationDate}</AppText>
          </View>
          <AppText style={styles.name} numberOfLines={2}>
            {boundedOrEmpty(recarga.name, TextBounds.line)}
          </AppText>
          <AppText style={styles.reciben} numberOfLines={3}>
            {keepAmountsWhole(reciben(recarga))}
          </AppText>
          {includesMainBalance(recarga) ? null : (
            <AppText style={styles.noBalance}>{NoMainBalanceText}</AppText>
          )}
        </View>
      </View>
      {onRepeat === undefined ? null : (
        <View style={styles.actions} pointerEvents="box-none">
          <Pressable
            onPress={() => onRepeat(recarga)}
            accessibilityRole="button"
            accessibilityLabel={repeatLabel(recarga)}
            style={({ pressed }) => [styles.repeat, pressed ? styles.repeatPressed : null]}
          >
            <AppText style={styles.repeatText}>Repetir</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The card of one top-up, drawn again only when its top-up or its tap action changes (not each
 * time the list draws more rows).
 */
export const RecargaListItem = Object.assign(memo(RecargaCard), { _reciben: reciben });

/**
 * The icons are placed absolutely and add no height, so `minHeight` makes room for them: 88 less
 * the padding of 2 × 12 leaves 64, and the phone, ending at 8 + 64 = 72, runs into the bottom
 * padding but stops 4 short of the white part. The card does not clip its children, so whichever
 * white box is last must round its own bottom corners by the card's 8: `lowerLast` without
 * "Repetir", `actions` with it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: CardColors.lightBlue,
  },
  upper: { flexDirection: 'row', padding: 12, minHeight: 88 },
  column: { flex: 1 },
  iconColumn: { width: IconColumnWidth },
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
    padding: 12,
  },
  lowerLast: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  actions: {
    backgroundColor: CardColors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
    alignItems: 'flex-end',
  },
  repeat: {
    minWidth: TouchTarget,
    minHeight: TouchTarget,
    paddingHorizontal: 20,
    paddingVertical: 6,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 24,
    backgroundColor: CardColors.lightBlue,
  },
  repeatPressed: { opacity: 0.8 },
  repeatText: { color: CardColors.white, fontSize: 16, fontWeight: 'bold' },
  state: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginBottom: 6,
  },
  stateText: { fontSize: 14, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
  },
  number: { color: CardColors.lightBlue, flexShrink: 1 },
  date: { color: CardColors.grey, fontSize: 12 },
  name: { color: CardColors.darkBlue, marginTop: 4 },
  reciben: { color: CardColors.darkBlue, fontSize: 20, fontWeight: 'bold', marginTop: 4 },
  noBalance: { color: CardColors.darkBlue, fontSize: 12, marginTop: 4 },
});

/**
 * Both entries have the same two keys, so the card chooses once and then uses `state.badge` and
 * `state.text` without asking again. Like `styles`, this is declared below the component that
 * reads it, which works because it is read only when a card is drawn, after the module has run.
 */
const stateStyles = {
  delivered: StyleSheet.create({
    badge: { backgroundColor: StateColors.deliveredBackground },
    text: { color: StateColors.delivered },
  }),
  pending: StyleSheet.create({
    badge: { backgroundColor: StateColors.pendingBackground },
    text: { color: StateColors.pending },
  }),
};
