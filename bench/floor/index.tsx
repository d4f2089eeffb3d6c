/**
 * The floor the benchmark measures the app against: the least an app of the same dependencies
 * can do. It draws an orange splash from its first frame, waits the same 2 seconds, makes the
 * same four start-up exchanges with plain fetch (the same form body and headers), then shows two
 * tabs. Its two lists (the address book behind "Cubacel", the history behind "MIS RECARGAS") are
 * loaded during the wait, as the app's screens are, so the start script stays blank.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clientExchange, type Session } from './exchanges';

const SplashWaitMs = 2000;

type Lists = typeof import('./lists');

interface Started {
  readonly session: Session;
  readonly lists: Lists;
}

async function startUp(origin: string): Promise<Started> {
  const lists = import('./lists');
  await new Promise((resolve) => setTimeout(resolve, SplashWaitMs));
  const ip = (await (await fetch(`${origin}/ip.php`)).text()).trim();
  await (await fetch(`${origin}/json/${ip}`)).text();
  const init = clientExchange(origin, crypto.randomUUID(), undefined);
  const answer: unknown = JSON.parse(await (await init('/mobile/mobile_client_init.php')).text());
  const token =
    typeof answer === 'object' && answer !== null && 'token' in answer ? String(answer.token) : '';
  const session: Session = { origin, post: clientExchange(origin, init.identifier, token) };
  await (await session.post('/mobile/mobile_client_misrecargas.php')).text();
  return { session, lists: await lists };
}

type Shown = 'home' | 'contacts' | 'history';

function Floor() {
  const [started, setStarted] = useState<Started | null>(null);
  const [shown, setShown] = useState<Shown>('home');
  useEffect(() => {
    void startUp(window.location.origin).then(setStarted);
  }, []);
  if (started === null) return <View style={styles.splash} testID="splash" />;
  const { AddressBookList, HistoryList } = started.lists;
  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        <Tab label="RECARGAR" onPress={() => setShown('home')} />
        <Tab label="MIS RECARGAS" onPress={() => setShown('history')} />
      </View>
      {shown === 'home' && (
        <Text accessibilityRole="button" style={styles.button} onPress={() => setShown('contacts')}>
          Cubacel
        </Text>
      )}
      {shown === 'contacts' && <AddressBookList session={started.session} />}
      {shown === 'history' && <HistoryList session={started.session} />}
    </View>
  );
}

/** Pressed through Text's own handler: Pressable would add to the start script. */
function Tab({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="tab" style={styles.tab} onPress={onPress}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#EE813C' },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    lineHeight: 48,
    textAlign: 'center',
    color: '#FFFFFF',
    backgroundColor: '#B4561C',
  },
  button: { margin: 16, padding: 16, backgroundColor: '#FFFFFF' },
});

registerRootComponent(Floor);
