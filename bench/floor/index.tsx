/**
 * The floor the start-up benchmark measures the app against: the least an app of the same
 * dependencies can do. It draws an orange splash from its first frame, waits the same 2 seconds,
 * makes the same four start-up exchanges with plain fetch, then shows one tab.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const SplashWaitMs = 2000;
const Form = { 'Content-Type': 'application/x-www-form-urlencoded' };

async function startUp(origin: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SplashWaitMs));
  const ip = (await (await fetch(`${origin}/ip.php`)).text()).trim();
  await (await fetch(`${origin}/json/${ip}`)).text();
  const post = (path: string) => fetch(`${origin}${path}`, { method: 'POST', headers: Form });
  await (await post('/mobile/mobile_client_init.php')).text();
  await (await post('/mobile/mobile_client_misrecargas.php')).text();
}

function Floor() {
  const [home, setHome] = useState(false);
  useEffect(() => {
    void startUp(window.location.origin).finally(() => setHome(true));
  }, []);
  if (!home) return <View style={styles.splash} testID="splash" />;
  return (
    <View style={styles.page}>
      <View accessibilityRole="tab" style={styles.tab}>
        <Text style={styles.tabText}>RECARGAR</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#EE813C' },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tab: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#B4561C' },
  tabText: { color: '#FFFFFF' },
});

registerRootComponent(Floor);
