import { Image, StyleSheet, View } from 'react-native';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';
import type { AppService } from '../../core/services/app_service';
import { SplashViewModel } from '../../core/viewmodels/views/splash_view_model';
import { useScreenServices } from '../shared/services';
import { useLocale } from '../shared/locale';
import { BaseWidget } from '../widgets/base_widget';
import { BusyIndicator } from '../widgets/busy_indicator';
import { DraggableCard } from '../widgets/draggable_card';

/**
 * The same file as the default source draws the logo in the very first frame, where the page's
 * own splash (public/index.html) drew it, instead of one frame later when its load has started.
 */
const firstFrameLogo = Array.isArray(logo) ? undefined : logo;

/**
 * The first screen: the logo on the app's orange while the start-up sequence runs. Its first
 * frame is the phone's launch screen (app.config.ts draws that alike), which it takes away once it
 * has laid out.
 */
export function SplashView({ appService }: { appService: AppService }) {
  const { dataService, dialogService, ports } = useScreenServices();
  const locale = useLocale();
  return (
    <BaseWidget
      model={() => new SplashViewModel(dataService, dialogService, appService, ports.timer, locale)}
      onModelReady={(model) => void model.start()}
      builder={(model) => (
        <View style={styles.page} testID="splash" onLayout={() => ports.launchScreen.hide()}>
          {model.busy ? (
            <BusyIndicator color="#FFFFFF" />
          ) : (
            <DraggableCard model={model}>
              <Image
                source={logo}
                defaultSource={firstFrameLogo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </DraggableCard>
          )}
        </View>
      )}
    />
  );
}

/** The splash as it stands when it hands over to home, busy: drawn under home while it fades in. */
export function SplashBackdrop() {
  return (
    <View style={styles.page}>
      <BusyIndicator color="#FFFFFF" testID="splash-backdrop" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentColor,
  },
  // The logo's artwork is 600 × 240.
  logo: { width: 300, height: 120 },
});
