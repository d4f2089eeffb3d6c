import { Pressable, StyleSheet, View } from 'react-native';
import type { Contact } from '../../../core/models/contact';
import { AppText } from '../../shared/app_text';
import { CardStyle, FillStyle } from '../../shared/card';

// The app's orange, lightened, under a dark orange that reads well on it.
const BadgeColor = '#FCE4D4';
const BadgeTextColor = '#8A3A0C';

/** Every row is this tall (card and margins), so the list can place rows without measuring them. */
export const ContactRowHeight = 82;

/** One recipient: a card with the initials badge, the name and the number or account. */
export function ContactListItem({ contact, onTap }: { contact: Contact; onTap: () => void }) {
  const name = contact.name ?? '';
  const label = name === '' ? contact.mobileformatted : `${name}, ${contact.mobileformatted}`;
  return (
    <View style={styles.card}>
      {/* The whole card is the button, beneath what it shows: its name is the sentence a screen
          reader says, and the texts over it let taps through and are not read twice. */}
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [FillStyle, styles.button, pressed && styles.pressed]}
      />
      <View style={styles.row} pointerEvents="none" aria-hidden>
        <AppText style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.number} numberOfLines={1}>
          {contact.mobileformatted}
        </AppText>
      </View>
      <View style={styles.badge} pointerEvents="none" aria-hidden>
        <AppText style={styles.initials}>{contact.initials}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: ContactRowHeight - 10,
    marginVertical: 5,
    marginHorizontal: 12,
    ...CardStyle,
  },
  row: { flex: 1, justifyContent: 'center', paddingLeft: 76, paddingRight: 12, borderRadius: 8 },
  button: { borderRadius: 8 },
  pressed: { backgroundColor: '#EEEEEE' },
  badge: {
    position: 'absolute',
    left: 12,
    top: (ContactRowHeight - 10 - 50) / 2,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BadgeColor,
  },
  initials: { color: BadgeTextColor, fontSize: 18, fontWeight: 'bold' },
  name: { fontSize: 20, color: '#212121' },
  number: { fontSize: 15, color: '#616161', marginTop: 2 },
});
