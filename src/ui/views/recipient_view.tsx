import { StyleSheet, View } from 'react-native';
import backIcon from '../../../assets/images/icon_back.png';
import keyboardImage from '../../../assets/images/keyboard.png';
import phoneImage from '../../../assets/images/movil_android.png';
import { UIConstants } from '../../core/constants/ui_constants';
import { ContactMode } from '../../core/models/contact_mode';
import { DestinatarioViewModel } from '../../core/viewmodels/views/recipient_view_model';
import { preloadImages } from '../shared/preload_images';
import { useScreenServices } from '../shared/services';
import { AppBar, AppBarImageButton } from '../widgets/app_bar';
import { BaseWidget } from '../widgets/base_widget';
import { Contactos } from '../widgets/contacts/contactos';

/**
 * Read out by screen readers, since the button shows only an image. The Record type demands a
 * label for each mode, but the press handler below sends every mode except cubacel to newAccount.
 */
const TypeLabels: Readonly<Record<ContactMode, string>> = {
  [ContactMode.cubacel]: 'Escribir un número nuevo',
  [ContactMode.nauta]: 'Escribir una cuenta Nauta nueva',
};

// The screen's small pictures (the back arrow, the keyboard, the headings' phone) arrive ahead,
// so that opening it downloads the address book alone.
preloadImages([backIcon, keyboardImage, phoneImage]);

/** The first step of a top-up: a recipient from the address book, or one typed in a dialog. */
export function RecargaDestinatarioView({ mode }: { mode: ContactMode }) {
  const { dataService, dialogService } = useScreenServices();
  // The model is passed as a function so that redraws don't construct extra ones.
  return (
    <BaseWidget
      model={() => new DestinatarioViewModel(dataService, dialogService)}
      builder={(model) => (
        <View style={styles.page}>
          <AppBar
            leading={{ kind: 'back', onPress: () => model.goBack() }}
            action={
              <AppBarImageButton
                image={keyboardImage}
                width={16}
                label={TypeLabels[mode]}
                onPress={() =>
                  void (mode === ContactMode.cubacel ? model.newContact() : model.newAccount())
                }
              />
            }
          />
          <Contactos mode={mode} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
});
