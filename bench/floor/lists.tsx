/**
 * The floor's two lists in their plainest form: a FlatList of what the answer holds, read with
 * plain fetch and JSON.parse, with FlatList's defaults.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Session } from './exchanges';

type Row = Record<string, unknown>;

function rows(body: unknown): Row[] {
  return Array.isArray(body)
    ? body.filter((row): row is Row => typeof row === 'object' && row !== null)
    : [];
}

function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0]);
  return typeof value === 'string' ? value : '';
}

/** The rows of the answer to `read`, which is sent once, when the list is first drawn. */
function useRows(read: () => Promise<Response>): Row[] {
  const [answer] = useState(read);
  const [list, setList] = useState<Row[]>([]);
  useEffect(() => {
    void answer.then((response) => response.text()).then((body) => setList(rows(JSON.parse(body))));
  }, [answer]);
  return list;
}

/** The sandbox's address book, the endpoint the app's web build reads. */
export function AddressBookList({ session }: { session: Session }) {
  const entries = useRows(() =>
    fetch(`${session.origin}/sandbox/api/address-book`, {
      headers: { Accept: 'application/json' },
    }),
  );
  return (
    <FlatList
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => {
        const name = text(item.displayName);
        const phone = text(item.phones);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name}, ${phone}`}
            style={styles.row}
          >
            <Text style={styles.name}>{name}</Text>
            <Text>{phone}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/** The installation's history, the exchange the app's history tab makes. */
export function HistoryList({ session }: { session: Session }) {
  const topUps = useRows(() => session.post('/mobile/mobile_client_misrecargas.php'));
  return (
    <FlatList
      data={topUps}
      keyExtractor={(_topUp, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.card} testID="recarga-card">
          <Text style={styles.name}>{text(item.name)}</Text>
          <Text>{text(item.number)}</Text>
          <Text>
            {text(item.value)} {text(item.currency)} · {text(item.retail_price)}
          </Text>
          <Text>{text(item.creation_date)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 72, margin: 5, padding: 12, backgroundColor: '#FFFFFF' },
  card: { margin: 8, padding: 12, backgroundColor: '#FFFFFF' },
  name: { fontSize: 18 },
});
