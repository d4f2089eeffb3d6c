import { StyleSheet, View } from 'react-native';
import { AppText } from '../shared/app_text';

/** The page of a route name the route table does not know. */
export function UnknownRouteView({ routeName }: { routeName: string }) {
  return (
    <View style={styles.page}>
      <AppText>{`No route defined for ${routeName}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
