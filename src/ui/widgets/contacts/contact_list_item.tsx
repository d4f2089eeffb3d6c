import { Pressable, StyleSheet, View } from 'react-native';
import type { Contact } from '../../../core/models/contact';
import { AppText } from '../../shared/app_text';
import { CardStyle, FillStyle } from '../../shared/card';
import { useFontScale } from '../../shared/font_scale';

// The app's orange, lightened, under a dark orange that reads well on it.
const BadgeColor = '#FCE4D4';
const BadgeTextColor = '#8A3A0C';

const BadgeSize = 50;
const BadgeLeft = 12;

/** A row's height (card and margins) at the designed text size. */
const RowHeightAtDesignedSize = 82;
/** The two lines of text and their gap, at the designed text size. */
const TextBlockHeight = 50;

/**
 * Every row is this tall, so the list can place rows without measuring them; larger text makes
 * the rows taller instead of cutting their lines.
 */
export function contactRowHeight(fontScale: number): number {
  const card = RowHeightAtDesignedSize - 10;
  return Math.ceil(Math.max(card, TextBlockHeight * fontScale + 22)) + 10;
}

/** One recipient: a card with the initials badge, the name and the number or account. */
export function ContactListItem({
  contact,
  height,
  onTap,
}: {
  contact: Contact;
  /** The row's height, from `contactRowHeight`. */
  height: number;
  onTap: () => void;
}) {
  // The badge grows with its initials.
  const badge = Math.round(BadgeSize * Math.max(1, useFontScale()));
  const name = contact.name ?? '';
  const label = name === '' ? contact.mobileformatted : `${name}, ${contact.mobileformatted}`;
  return (
    <View style={[styles.card, { height: height - 10 }]}>
      {/* The whole card is the button, beneath what it shows: its name is the sentence a screen
          reader says, and the texts over it let taps through and are not read twice. */}
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [FillStyle, styles.button, pressed && styles.pressed]}
      />
      <View
        style={[styles.row, { paddingLeft: BadgeLeft + badge + 14 }]}
        pointerEvents="none"
        aria-hidden
      >
        <AppText style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.number} numberOfLines={1}>
          {contact.mobileformatted}
        </AppText>
      </View>
      <View
        style={[
          styles.badge,
          {
            top: (height - 10 - badge) / 2,
            width: badge,
            height: badge,
            borderRadius: badge / 2,
          },
        ]}
        pointerEvents="none"
        aria-hidden
      >
        <AppText style={styles.initials}>{contact.initials}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 5,
    marginHorizontal: 12,
    ...CardStyle,
  },
  row: { flex: 1, justifyContent: 'center', paddingRight: 12, borderRadius: 8 },
  button: { borderRadius: 8 },
  pressed: { backgroundColor: '#EEEEEE' },
  badge: {
    position: 'absolute',
    left: BadgeLeft,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BadgeColor,
  },
  initials: { color: BadgeTextColor, fontSize: 18, fontWeight: 'bold' },
  name: { fontSize: 20, color: '#212121' },
  number: { fontSize: 15, color: '#616161', marginTop: 2 },
});
