/*
 * Shows the promotions tab as one of three things: a busy indicator, a message that there is no
 * promotion, or a block for the first promotion, which opens its detail on a tap. A top-up asked
 * for in the detail is not started there: the model remembers the request, and the page starts it
 * once it is on screen again.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import cubacelImage from '../../../../assets/images/cubacel.png';
import type { Promocion } from '../../../core/models/promocion';
import { PromocionesViewModel } from '../../../core/viewmodels/widgets/promociones_view_model';
import { useScreenServices } from '../../shared/services';
import { useOnScreen } from '../../shared/use_on_screen';
import { boundedOrEmpty, TextBounds } from '../../../core/shared/bounded_text';
import { keepAmountsWhole } from '../../shared/amount_text';
import { AppText } from '../../shared/app_text';
import { BaseWidget } from '../base_widget';
import { BusyIndicator } from '../busy_indicator';
import { SmileMessage } from '../smile_message';

export const NoPromotionText = 'No hay ninguna\npromoción activa';

/**
 * The promotions tab; made anew each time it is shown, which also registers for push again.
 * `startTopUp` is run when the customer asks for a top-up from the promotion's detail.
 */
export function Promociones({ startTopUp }: { startTopUp?: () => void }) {
  const { dataService, dialogService, ports, pushRegistration } = useScreenServices();
  return (
    <BaseWidget
      model={() =>
        new PromocionesViewModel(dataService, dialogService, ports, pushRegistration, startTopUp)
      }
      onModelReady={(model) => void model.loadPromos()}
      builder={(model) => <PromocionesPage model={model} />}
    />
  );
}

function PromocionesPage({ model }: { model: PromocionesViewModel }) {
  const onScreen = useOnScreen();
  // Read during the draw, so that the effect depends on the value and runs again when a redraw
  // finds it changed.
  const topUpAsked = model.topUpAsked;
  // Both conditions must hold. A request made while the detail covers the tab finds `onScreen`
  // false and returns; when `onScreen` turns true the effect runs again and the request goes
  // through.
  useEffect(() => {
    if (!onScreen || !topUpAsked) return;
    // Started after every effect of this draw, among them the home screen's dialog manager
    // taking the dialogs back from the closed detail.
    queueMicrotask(() => model.startAskedTopUp());
  }, [onScreen, topUpAsked, model]);
  // The early returns stay below the hooks: React needs the same hooks in the same order on each
  // draw, and an effect placed after this line would be skipped while the model is busy.
  if (model.busy) return <BusyIndicator testID="promociones-busy" />;
  // Only the first promotion is drawn: of three, the other two stay unseen. An empty list gives
  // undefined here, which leads to the message.
  const [promotion] = model.promotions;
  if (promotion === undefined) return <SmileMessage text={NoPromotionText} />;
  return <PromotionBlock promotion={promotion} onTap={() => model.loadPromo(promotion)} />;
}

function PromotionBlock({ promotion, onTap }: { promotion: Promocion; onTap: () => void }) {
  const title = boundedOrEmpty(promotion.title, TextBounds.sentence);
  return (
    <View style={styles.centred}>
      <Pressable
        style={styles.block}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`Ver la promoción: ${title}`}
      >
        <Image source={cubacelImage} style={styles.image} resizeMode="contain" />
        <AppText style={styles.title} numberOfLines={4}>
          {keepAmountsWhole(title)}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  block: { alignItems: 'center' },
  image: { width: 96, height: 120 },
  title: { marginTop: 16, fontSize: 22, textAlign: 'center' },
});
