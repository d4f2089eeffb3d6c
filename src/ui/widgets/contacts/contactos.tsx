import { useState } from 'react';
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import phoneImage from '../../../../assets/images/movil_android.png';
import wifiImage from '../../../../assets/images/wifi.png';
import type { Contact } from '../../../core/models/contact';
import { ContactMode } from '../../../core/models/contact_mode';
import { ContactosViewModel } from '../../../core/viewmodels/widgets/contacts_view_model';
import { useScreenServices } from '../../shared/services';
import { AppText } from '../../shared/app_text';
import { scaledTextStyle, useFontScale } from '../../shared/font_scale';
import { AppFont } from '../../shared/theme';
import { TouchTarget } from '../../shared/touch_target';
import { BaseWidget } from '../base_widget';
import { Heading } from '../heading';
import { SmileMessage } from '../smile_message';
import { contactRowHeight, ContactListItem } from './contact_list_item';
import { BusyIndicator } from '../busy_indicator';

export const NoContactsText = 'No hemos encontrado\nningún contacto\nen tu agenda.\n';
export const RecientesTitle = 'Recientes';
export const SearchLabel = 'Buscar en la agenda';
const SearchPlaceholder = 'Nombre o número';
const NoMatchText = 'Ningún contacto de tu agenda coincide con la búsqueda.';

/** The heading's height at the designed text size. */
const HeaderHeight = 64;
/** The search field's height at the designed text size, with its margin. */
const SearchHeight = TouchTarget + 6;

/**
 * The least height of what stands above the address book's rows: the recent recipients under
 * their heading, then the book's heading and the search field. Larger text makes it taller.
 */
function leastHeaderHeight(recientes: number, rowHeight: number): number {
  const recent = recientes === 0 ? 0 : HeaderHeight + recientes * rowHeight;
  return recent + HeaderHeight + SearchHeight;
}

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
  const recientes = model.recientes;
  // The header's height as drawn: larger text wraps its headings onto more lines.
  const [headerHeight, setHeaderHeight] = useState(() =>
    leastHeaderHeight(recientes.length, rowHeight),
  );
  const screenHeight = useWindowDimensions().height;
  if (model.busy) {
    return <BusyIndicator />;
  }
  if (model.contacts.length === 0 && recientes.length === 0) {
    return <SmileMessage text={NoContactsText} />;
  }
  const shown = model.shownContacts;
  return (
    <FlatList
      data={shown}
      // Rows are not unique (equal numbers are not merged), so each keeps its place as its key.
      keyExtractor={(_contact: Contact, index) => String(index)}
      ListHeaderComponent={
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          {recientes.length === 0 ? null : (
            <RecentRecipients
              mode={model.mode}
              recientes={recientes}
              rowHeight={rowHeight}
              onTap={(contact) => model.useContact(contact)}
            />
          )}
          {model.contacts.length === 0 ? null : (
            <>
              <ContactsHeader />
              <ContactSearch query={model.query} onChange={(query) => model.search(query)} />
            </>
          )}
        </View>
      }
      ListEmptyComponent={
        model.contacts.length === 0 ? (
          <SmileMessage text={NoContactsText} />
        ) : (
          <AppText style={styles.noMatch}>{NoMatchText}</AppText>
        )
      }
      renderItem={({ item }) => (
        <ContactListItem contact={item} height={rowHeight} onTap={() => model.useContact(item)} />
      )}
      getItemLayout={(_data, index) => ({
        length: rowHeight,
        offset: headerHeight + rowHeight * index,
        index,
      })}
      // The first frame draws the rows that the screen shows under the header, and no more: the
      // list adds the others once it is on the screen.
      initialNumToRender={Math.max(
        1,
        Math.ceil((screenHeight - leastHeaderHeight(recientes.length, rowHeight)) / rowHeight),
      )}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The recipients of the latest top-ups, above the address book. */
function RecentRecipients({
  mode,
  recientes,
  rowHeight,
  onTap,
}: {
  mode: ContactMode;
  recientes: readonly Contact[];
  rowHeight: number;
  onTap: (contact: Contact) => void;
}) {
  return (
    <View testID="recientes">
      <Heading
        image={mode === ContactMode.nauta ? wifiImage : phoneImage}
        text={RecientesTitle}
        style={styles.header}
      />
      {recientes.map((contact) => (
        <ContactListItem
          key={contact.phone}
          contact={contact}
          height={rowHeight}
          onTap={() => onTap(contact)}
        />
      ))}
    </View>
  );
}

/** The search over the address book's rows: a name, a number or an address. */
function ContactSearch({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  return (
    <View style={styles.search}>
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder={SearchPlaceholder}
        placeholderTextColor="#616161"
        accessibilityLabel={SearchLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={scaledTextStyle(styles.searchInput)}
      />
    </View>
  );
}

function ContactsHeader() {
  return (
    <Heading image={phoneImage} text="Elige el destinatario de tu recarga" style={styles.header} />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  search: { marginHorizontal: 12, marginBottom: 6 },
  searchInput: {
    minHeight: TouchTarget,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: '#212121',
    fontFamily: AppFont.regular,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 8,
  },
  noMatch: { margin: 16, fontSize: 17, textAlign: 'center', color: '#424242' },
  // At least this tall; the list reads the height drawn to place its rows.
  header: { minHeight: HeaderHeight, paddingTop: 0, paddingBottom: 0 },
});
