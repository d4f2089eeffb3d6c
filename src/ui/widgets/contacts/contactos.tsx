import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import phoneImage from '../../../../assets/images/movil_android.png';
import type { Contact } from '../../../core/models/contact';
import type { ContactMode } from '../../../core/models/contact_mode';
import { ContactosViewModel } from '../../../core/viewmodels/widgets/contacts_view_model';
import { useScreenServices } from '../../shared/services';
import { useFontScale } from '../../shared/font_scale';
import { BaseWidget } from '../base_widget';
import { Heading } from '../heading';
import { SmileMessage } from '../smile_message';
import { contactRowHeight, ContactListItem } from './contact_list_item';
import { BusyIndicator } from '../busy_indicator';

export const NoContactsText = 'No hemos encontrado\nningún contacto\nen tu agenda.\n';

/** The heading's height at the designed text size. */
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
  const rowHeight = contactRowHeight(useFontScale());
  // The heading's height as drawn: larger text wraps it onto more lines.
  const [headerHeight, setHeaderHeight] = useState(HeaderHeight);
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
      ListHeaderComponent={
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          <ContactsHeader />
        </View>
      }
      renderItem={({ item }) => (
        <ContactListItem contact={item} height={rowHeight} onTap={() => model.useContact(item)} />
      )}
      getItemLayout={(_data, index) => ({
        length: rowHeight,
        offset: headerHeight + rowHeight * index,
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
    <Heading image={phoneImage} text="Elige el destinatario de tu recarga" style={styles.header} />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  // At least this tall; the list reads the height drawn to place its rows.
  header: { minHeight: HeaderHeight, paddingTop: 0, paddingBottom: 0 },
});
