import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeScreen } from './screens/home_screen';
import { LocandineScreen } from './screens/locandine_screen';
import { TurniScreen } from './screens/turni_screen';

const routes = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'turni', title: 'Turni Oggi', focusedIcon: 'medical-bag' },
  { key: 'locandine', title: 'Locandine', focusedIcon: 'calendar-month' },
  { key: 'esci', title: 'Esci', focusedIcon: 'exit-to-app' },
];

/** The tab shell: three live pages and the bottom bar. */
export function MainShell() {
  const [indice, setIndice] = useState(0);
  const pagine = [<HomeScreen key="0" />, <TurniScreen key="1" />, <LocandineScreen key="2" />];
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.page}>
        {pagine.map((p, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { display: i === indice ? 'flex' : 'none' }]}
          >
            {p}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: indice, routes }}
        onTabPress={({ route }) => {
          const i = routes.findIndex((r) => r.key === route.key);
          if (i < 3) setIndice(i);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
