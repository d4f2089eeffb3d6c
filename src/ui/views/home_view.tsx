/*
 * Draws the home screen as a tab bar over one mounted tab at a time, with a single view model
 * behind the tabs. HomeView hands BaseWidget a factory for the model and a builder for the page;
 * the page holds the selected tab and a count of switches, and joins them into the key of the
 * content below. Presses go back to the model, and those that begin or repeat a top-up read its
 * shared user at that moment instead of keeping one from an earlier render. The first tab also
 * waits on the model's busy flag, while the tab bar stays usable.
 */
import { useCallback, useState, type ReactElement } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import cubacelImage from '../../../assets/images/cubacel.png';
import nautaImage from '../../../assets/images/nauta.png';
import operatorIcon from '../../../assets/images/operator.png';
import starImage from '../../../assets/images/star.png';
import userIcon from '../../../assets/images/user.png';
import { UIConstants } from '../../core/constants/ui_constants';
import { ContactMode } from '../../core/models/contact_mode';
import type { OrderRequest } from '../../core/models/order_request';
import type { AppService } from '../../core/services/app_service';
import { HomeViewModel } from '../../core/viewmodels/views/home_view_model';
import { useScreenServices, useUser } from '../shared/services';
import { boundedOrEmpty, TextBounds } from '../../core/shared/bounded_text';
import { AppText } from '../shared/app_text';
import { CardColors } from '../shared/colors';
import { TouchTarget } from '../shared/touch_target';
import { AppBar } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { Heading } from '../widgets/heading';
import { ImageButton } from '../widgets/image_button';
import { Promociones } from '../widgets/promociones/promociones';
import { Recargas } from '../widgets/recargas/recargas';
import { BusyIndicator } from '../widgets/busy_indicator';

/** The home screen's three tabs, in their order. */
export const HomeTabs = [
  { key: 'recargar', label: 'RECARGAR', accessibilityLabel: 'RECARGAR' },
  { key: 'misRecargas', label: 'MIS\nRECARGAS', accessibilityLabel: 'MIS RECARGAS' },
  { key: 'promos', label: 'PROMOS', accessibilityLabel: 'PROMOS' },
] as const;

/**
 * Derived from the keys above as 'recargar' | 'misRecargas' | 'promos'. It depends on the "as
 * const" there: without it each key would widen to string, and a mistyped tab name would compile.
 */
export type HomeTab = (typeof HomeTabs)[number]['key'];

/** The largest a tab's label grows with the text size: the longest word still fits its third. */
const TabLabelMaxScale = 1.5;

/**
 * What each tab shows. The content of a tab is a component built anew every time the tab is
 * shown (the tab bar gives it a new key), so the lists of the second and third tabs load afresh.
 */
function TabContent({ tab, model }: { tab: HomeTab; model: HomeViewModel }): ReactElement {
  // Recargas receives the same function for as long as the model is the same object. The shared
  // user is read inside the callback, when an order is repeated; read outside, it would go stale,
  // since it is not among the dependencies.
  const repeat = useCallback(
    (order: OrderRequest) => void model.repeat(order, model.sharedUser),
    [model],
  );
  // There is no default case: with strict null checks on, a tab added to HomeTabs without a case
  // here fails to compile, because the function must return an element.
  switch (tab) {
    case 'recargar':
      return <RecargarTab model={model} />;
    case 'misRecargas':
      return <Recargas onRepeat={repeat} />;
    // A top-up begun from the promotions starts in Cubacel mode and carries no promotion with it,
    // just as the Cubacel card of the first tab does.
    case 'promos':
      return (
        <Promociones
          startTopUp={() => void model.contacts(ContactMode.cubacel, model.sharedUser)}
        />
      );
  }
}

/**
 * One of the two cards side by side in the first tab. Both have flex 1, so they split the row
 * evenly, less the gap of 8, and a row with a third card would need no new widths. The pressed
 * style comes last in the list, and a false entry is ignored, so the card dims only while it is
 * held.
 */
function ChoiceCard({
  image,
  label,
  onPress,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <ImageButton
      image={image}
      imageStyle={styles.choiceImage}
      label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.choiceCard, pressed && styles.pressed]}
    />
  );
}

/** The first tab: the customer's details once registered, the two kinds of top-up, and more. */
function RecargarTab({ model }: { model: HomeViewModel }) {
  // While the model is busy the whole tab gives way to the indicator, so none of its buttons can
  // be pressed twice, and the scroll position is lost with the ScrollView. A hook added to this
  // component must stand above this return, or the number of hooks would differ between renders.
  if (model.busy) {
    return <BusyIndicator />;
  }
  const user = model.sharedUser;
  // One answer per render decides both the details card at the top and "Eliminar mi cuenta" at the
  // bottom, so the two appear and disappear together.
  const registered = model.isUserRegistered(user);
  return (
    <ScrollView contentContainerStyle={styles.recargar}>
      <View>
        {registered && (
          <>
            <Heading image={userIcon} text="Tus datos" kind="page" />
            <View style={[styles.card, styles.userCard]}>
              <AppText style={styles.userName} numberOfLines={2}>
                {boundedOrEmpty(user.name, TextBounds.line)}
              </AppText>
              <AppText style={styles.userMobile} numberOfLines={1}>
                {boundedOrEmpty(user.mobile, TextBounds.line)}
              </AppText>
            </View>
          </>
        )}
        <Heading image={operatorIcon} text="¿Qué quieres recargar hoy?" kind="page" />
        <View style={styles.choices}>
          <ChoiceCard
            image={cubacelImage}
            label="Recargar un móvil Cubacel"
            onPress={() => void model.contacts(ContactMode.cubacel, model.sharedUser)}
          />
          <ChoiceCard
            image={nautaImage}
            label="Recargar una cuenta Nauta"
            onPress={() => void model.contacts(ContactMode.nauta, model.sharedUser)}
          />
        </View>
      </View>
      <View style={styles.footer}>
        <Pressable
          onPress={() => void model.rateApp()}
          accessibilityRole="button"
          accessibilityLabel="¿Te gusta la app? Valorar la app"
          style={({ pressed }) => [styles.reviewButton, pressed && styles.pressed]}
        >
          <AppText style={styles.reviewText}>¿Te gusta la app?</AppText>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((star) => (
              <Image key={star} source={starImage} style={styles.star} />
            ))}
          </View>
        </Pressable>
        <Pressable
          onPress={() => void model.writeToSupport()}
          accessibilityRole="button"
          accessibilityLabel={`Versión: ${model.version}. Escribir a soporte`}
          style={styles.footerLink}
        >
          <AppText style={styles.version}>{`Versión: ${model.version}`}</AppText>
        </Pressable>
        <Pressable
          onPress={() => void model.writeToSupport()}
          accessibilityRole="button"
          accessibilityLabel={`${model.supportEmail}. Escribir a soporte`}
          style={styles.footerLink}
        >
          <AppText style={styles.supportEmail}>{model.supportEmail}</AppText>
        </Pressable>
        <View style={styles.privacyLinks}>
          <Pressable
            onPress={() => void model.openPrivacyPolicy()}
            accessibilityRole="link"
            style={styles.footerLink}
          >
            <AppText style={styles.privacyLink}>Política de privacidad</AppText>
          </Pressable>
          {registered && (
            <Pressable
              onPress={() => void model.deleteAccount()}
              accessibilityRole="button"
              style={styles.footerLink}
            >
              <AppText style={styles.privacyLink}>Eliminar mi cuenta</AppText>
            </Pressable>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/** The tabbed page: the app bar with the logo over the tab bar, and the selected tab below. */
function HomePage({ model }: { model: HomeViewModel }) {
  // The selected tab, and how many times a tab has been shown: each showing builds it anew.
  const [shown, setShown] = useState<{ tab: HomeTab; times: number }>({
    tab: 'recargar',
    times: 0,
  });
  // The selection lives here, above the keyed content, so it survives the rebuilding of a tab.
  // What a tab keeps in its own state, such as how far it was scrolled, does not survive a switch.
  return (
    <View style={styles.page} testID="home">
      <AppBar />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {HomeTabs.map(({ key, label, accessibilityLabel }) => {
          const selected = key === shown.tab;
          return (
            <Pressable
              key={key}
              onPress={() => {
                // A press on the tab already shown does nothing, so its list is neither reloaded
                // nor scrolled back. Otherwise the tab and the count change together: from
                // "recargar-0", opening PROMOS gives the key "promos-1" and coming back gives
                // "recargar-2", and React mounts new content for each new key.
                if (!selected) setShown({ tab: key, times: shown.times + 1 });
              }}
              accessibilityRole="tab"
              accessibilityLabel={accessibilityLabel}
              aria-selected={selected}
              style={styles.tab}
            >
              {/* Three tabs share the width: their labels grow only so far. */}
              <AppText
                style={[styles.tabLabel, selected && styles.tabLabelSelected]}
                maxFontSizeMultiplier={TabLabelMaxScale}
              >
                {label}
              </AppText>
              <View style={[styles.indicator, selected && styles.indicatorSelected]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>
        <TabContent key={`${shown.tab}-${shown.times}`} tab={shown.tab} model={model} />
      </View>
    </View>
  );
}

/** The home screen ("home"), rebuilt whenever a new user arrives. */
export function HomeView({ appService }: { appService: AppService }) {
  // The model takes the user at the moment it is built, along with the two settings that its
  // support and privacy actions need. No onModelReady is passed, unlike in the top-up steps.
  const { dataService, dialogService, ports, settings } = useScreenServices();
  const user = useUser();
  return (
    <BaseWidget
      model={() =>
        new HomeViewModel(
          dataService,
          dialogService,
          user,
          appService,
          ports,
          settings.SupportEmail,
          settings.PrivacyPolicyUrl,
        )
      }
      builder={(model) => <HomePage model={model} />}
    />
  );
}

/**
 * Must stand above the styles: StyleSheet.create runs as the module loads, and a const read before
 * its declaration throws.
 */
const White = '#FFFFFF';

/**
 * The unselected indicator keeps its height of 2 and merely has no colour, so the bar does not
 * jump on a switch. With the label scale capped at 1.5, the 12 of a plain label reaches at most 18
 * and the 14 of the selected one 21. In the first tab, flexGrow with space-between pushes the
 * footer to the bottom of a tall window, while longer content simply scrolls. The operator images
 * are drawn at 0.4 of their artwork: 120 × 0.4 = 48 and 150 × 0.4 = 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
  tabBar: { flexDirection: 'row', backgroundColor: UIConstants.AccentDarkColor },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { color: White, fontSize: 12, textAlign: 'center', paddingHorizontal: 4 },
  tabLabelSelected: { fontSize: 14, fontWeight: 'bold' },
  indicator: { alignSelf: 'stretch', height: 2, marginTop: 8 },
  indicatorSelected: { backgroundColor: White },
  content: { flex: 1 },
  recargar: { flexGrow: 1, justifyContent: 'space-between', padding: 16 },
  card: {
    backgroundColor: White,
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  userCard: { padding: 16, marginBottom: 16 },
  userName: { fontSize: 22, color: '#212121' },
  userMobile: { fontSize: 16, color: CardColors.lightBlue, marginTop: 4 },
  choices: { flexDirection: 'row', gap: 8 },
  choiceCard: { flex: 1, height: 120, alignItems: 'center', justifyContent: 'center' },
  // The operator images' artwork is 120 × 150.
  choiceImage: { width: 48, height: 60 },
  pressed: { opacity: 0.7 },
  footer: {
    alignItems: 'center',
    marginTop: 24,
    marginBottom: Platform.select({ ios: 48, default: 16 }),
  },
  reviewButton: {
    backgroundColor: UIConstants.AccentDarkColor,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
  },
  reviewText: { color: White, fontSize: 16 },
  stars: { flexDirection: 'row', marginTop: 4 },
  star: { width: 20, height: 20, marginHorizontal: 2 },
  footerLink: {
    minHeight: TouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  version: { fontSize: 14, color: '#424242' },
  supportEmail: { fontSize: 12, color: CardColors.grey },
  privacyLinks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  privacyLink: { fontSize: 12, color: '#424242', textDecorationLine: 'underline' },
});
