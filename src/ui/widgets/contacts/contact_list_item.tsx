import { Pressable, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../../core/constants/ui_constants';
import type { Contact } from '../../../core/models/contact';
import { AppText } from '../../shared/app_text';

/** Every row is this tall (card and margins), so the list can place rows without measuring them. */
export const ContactRowHeight = 82;

/** One recipient: a card with the initials badge, the name and the number or account. */
export function ContactListItem({ contact, onTap }: { contact: Contact; onTap: () => void }) {
  const name = contact.name ?? '';
  const label = name === '' ? contact.mobileformatted : `${name}, ${contact.mobileformatted}`;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <AppText style={styles.initials}>{contact.initials}</AppText>
      </View>
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.number} numberOfLines={1}>
          {contact.mobileformatted}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: ContactRowHeight - 10,
    marginVertical: 5,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentColor,
  },
  initials: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 20, color: '#212121' },
  number: { fontSize: 15, color: '#616161', marginTop: 2 },
});
