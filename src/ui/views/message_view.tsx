/*
 * Shows a web page under an app bar whose title is a picture and whose cross goes back. It has no
 * view model: the page's controller and the address meet in loadWithPageHeaders, which also gets
 * the backend's base URL.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import mensaje from '../../../assets/images/mensaje.png';
import { UIConstants } from '../../core/constants/ui_constants';
import type { AppService } from '../../core/services/app_service';
import { loadWithPageHeaders } from '../../core/shared/page_headers';
import { useScreenServices } from '../shared/services';
import { AppBar } from '../widgets/app_bar';
import { WebPage } from '../widgets/web_page';

/** The backend's notice: the page at `message`, loaded with the client headers when it is the backend's. */
export function MessageView({ message, appService }: { message: string; appService: AppService }) {
  const { settings } = useScreenServices();
  const navigation = useNavigation();
  // WebPage is given no address of its own, so nothing loads until onCreated hands over the
  // controller. The same user agent goes to the web view and to the header loader; change both
  // together, or the two would disagree.
  return (
    <View style={styles.page}>
      <AppBar
        leading={{ kind: 'close', onPress: () => navigation.goBack() }}
        title={
          <Image
            source={mensaje}
            style={styles.title}
            resizeMode="contain"
            accessibilityLabel="Aviso"
          />
        }
      />
      <WebPage
        userAgent={appService.userAgent}
        accessibilityLabel="Página del aviso"
        onCreated={(controller) =>
          void loadWithPageHeaders(
            controller,
            message,
            { baseUrl: settings.BackendBaseUrl, userAgent: appService.userAgent },
            'Error message page: ',
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
  title: { width: 150, height: 40 },
});
