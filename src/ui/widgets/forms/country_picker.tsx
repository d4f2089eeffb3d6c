/*
 * Shows a modal sheet where the user searches a list of countries and taps one. The typed text
 * lives in the picker's own state; a change to it filters the countries the caller passed in, and
 * the matches feed a list of fixed-height rows. The picker neither keeps the choice nor closes
 * itself: it reports through onSelect or onCancel, and the caller must then stop rendering it, as
 * the phone field does by clearing its picking flag.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { UIConstants } from '../../../core/constants/ui_constants';
import { searchCountries, type PhoneCountry } from '../../../core/shared/phone_countries';
import { AppText } from '../../shared/app_text';
import { scaledTextStyle, useFontScale } from '../../shared/font_scale';
import { TouchTarget } from '../../shared/touch_target';
import { AppFont } from '../../shared/theme';
import { FieldColors } from './form_text_field';

export const CountryPickerTexts = {
  title: 'Elige un país',
  search: 'Buscar país',
  list: 'Países',
  cancel: 'Cancelar',
  noMatch: 'Ningún país coincide con la búsqueda',
} as const;

/**
 * Row height at normal text size. The picker scales it up but never down: a font scale of 1.5
 * gives 72, while 0.85 still gives 48.
 */
const RowHeight = 48;

/** What a screen reader says for a country: its name and calling code. */
export function countryAccessibleName(country: PhoneCountry): string {
  // The phone field's selector uses this text too, so a country is spoken the same way there and
  // in the list, such as "España +34".
  return `${country.name} +${country.callingCode}`;
}

export interface CountryPickerProps {
  countries: readonly PhoneCountry[];
  /**
   * Matched to rows by isoCode, not by object identity. When the search filters this country out,
   * no row is marked.
   */
  selected: PhoneCountry;
  /**
   * Also called for a tap on the row already selected; the phone field's state ignores a country
   * with an unchanged isoCode.
   */
  onSelect(country: PhoneCountry): void;
  /**
   * Called by the cancel button and by the modal's own close request, such as the Android back
   * button.
   */
  onCancel(): void;
}

/**
 * The searchable list of countries, over everything else. Mounted only while open, so every
 * opening starts with an empty search.
 */
export function CountryPicker({ countries, selected, onSelect, onCancel }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // The array is compared by identity, so a caller that passes a new one on each render makes the
  // search run each time.
  const matches = useMemo(() => searchCountries(countries, query), [countries, query]);
  // Rows keep one height, so the list places them without measuring; larger text makes it grow.
  const rowHeight = Math.round(RowHeight * Math.max(1, useFontScale()));
  // The same rowHeight must go to getItemLayout and to the rows: at 48, index 10 is placed at 480,
  // and a list header, separator or padding would shift the rows away from those offsets. With
  // keyboardShouldPersistTaps set to "handled", a tap on a row counts while the keyboard is open
  // instead of only closing it.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <AppText style={styles.title} accessibilityRole="header">
              {CountryPickerTexts.title}
            </AppText>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={CountryPickerTexts.cancel}
              style={styles.cancelTarget}
            >
              <AppText style={styles.cancel}>{CountryPickerTexts.cancel}</AppText>
            </Pressable>
          </View>
          <TextInput
            style={scaledTextStyle(styles.search)}
            value={query}
            onChangeText={setQuery}
            placeholder={CountryPickerTexts.search}
            accessibilityLabel={CountryPickerTexts.search}
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="while-editing"
            returnKeyType="search"
          />
          <FlatList
            data={matches}
            accessibilityRole="list"
            accessibilityLabel={CountryPickerTexts.list}
            keyExtractor={(country) => country.isoCode}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={14}
            getItemLayout={(_, index) => ({
              length: rowHeight,
              offset: rowHeight * index,
              index,
            })}
            ListEmptyComponent={
              <AppText style={styles.empty}>{CountryPickerTexts.noMatch}</AppText>
            }
            renderItem={({ item }) => (
              <CountryRow
                country={item}
                height={rowHeight}
                selected={item.isoCode === selected.isoCode}
                onPress={() => onSelect(item)}
              />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

function CountryRow(props: {
  country: PhoneCountry;
  selected: boolean;
  height: number;
  onPress(): void;
}) {
  const { country, selected } = props;
  // The name is held to one line because a wrapped one would not fit the fixed height; it takes
  // the free width and pushes the calling code to the right edge.
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.row, { height: props.height }, selected && styles.rowSelected]}
      accessibilityRole="button"
      accessibilityLabel={countryAccessibleName(country)}
      accessibilityState={{ selected }}
    >
      <Text style={scaledTextStyle(styles.flag)}>{country.flag}</Text>
      <AppText style={styles.name} numberOfLines={1}>
        {country.name}
      </AppText>
      <AppText style={styles.callingCode}>+{country.callingCode}</AppText>
    </Pressable>
  );
}

/**
 * The row style sets no height because CountryRow adds the scaled one.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    height: '85%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: FieldColors.text },
  // The word keeps its place; its touch area reaches past it.
  cancelTarget: {
    minWidth: TouchTarget,
    minHeight: TouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: -8,
    paddingHorizontal: 8,
  },
  cancel: { fontSize: 16, color: UIConstants.AccentDarkColor },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    minHeight: TouchTarget,
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    fontSize: 16,
    fontFamily: AppFont.regular,
    color: FieldColors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowSelected: { backgroundColor: '#FDEBDD' },
  flag: { fontSize: 24, minWidth: 36, marginRight: 4 },
  name: { flex: 1, fontSize: 16, color: FieldColors.text },
  callingCode: { marginLeft: 8, fontSize: 16, color: FieldColors.label },
  empty: { padding: 16, textAlign: 'center', color: FieldColors.help },
});
