import { FlatList, Image, StyleSheet, View } from 'react-native';
import phoneImage from '../../../../assets/images/movil_android.png';
import { UIConstants } from '../../../core/constants/ui_constants';
import type { Contact } from '../../../core/models/contact';
import type { ContactMode } from '../../../core/models/contact_mode';
import { ContactosViewModel } from '../../../core/viewmodels/widgets/contacts_view_model';
import { useScreenServices } from '../../../provider_setup';
import { AppText } from '../../shared/app_text';
import { BaseWidget } from '../base_widget';
import { SmileMessage } from '../smile_message';
import { ContactListItem, ContactRowHeight } from './contact_list_item';
import { BusyIndicator } from '../busy_indicator';

export const NoContactsText = 'No hemos encontrado\nningún contacto\nen tu agenda.\n';

const HeaderHeight = 64;

/** The address book's recipients for the mode, read once when the list is first drawn. */
export function Contactos({ mode }: { mode: ContactMode }) {
  const { dataService, dialogService, permissionsService, ports, settings } = useScreenServices();
  return (
    <BaseWidget
      model={() =>
        new ContactosViewModel(
          dataService,
          dialogService,
          permissionsService,
          mode,
          ports.addressBook,
          settings.NautaMailDomain,
        )
      }
      onModelReady={(model) => void model.loadContacts()}
      builder={(model) => <ContactList model={model} />}
    />
  );
}

function ContactList({ model }: { model: ContactosViewModel }) {
  if (model.busy) {
    return <BusyIndicator />;
  }
  if (model.contacts.length === 0) {
    return <SmileMessage text={NoContactsText} />;
  }
  return (
    <FlatList
      data={model.contacts}
      // Rows are not unique (equal numbers are not merged), so each keeps its place as its key.
      keyExtractor={(_contact: Contact, index) => String(index)}
      ListHeaderComponent={<ContactsHeader />}
      renderItem={({ item }) => (
        <ContactListItem contact={item} onTap={() => model.useContact(item)} />
      )}
      getItemLayout={(_data, index) => ({
        length: ContactRowHeight,
        offset: HeaderHeight + ContactRowHeight * index,
        index,
      })}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
}

function ContactsHeader() {
  return (
    <View style={styles.header}>
      <Image source={phoneImage} style={styles.headerImage} resizeMode="contain" />
      <AppText style={styles.headerText}>Elige el destinatario de tu recarga</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: {
    height: HeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  headerImage: { width: 24, height: 24, tintColor: UIConstants.AccentColor },
  headerText: { marginLeft: 10, fontSize: 17, color: '#424242' },
});
