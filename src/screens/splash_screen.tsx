import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootScreenProps } from '../navigation';
import { colori } from '../theme';

/** The intro: hands over to the shell after five seconds or on "Salta intro". */
export function SplashScreen({ navigation }: RootScreenProps<'SplashScreen'>) {
  useEffect(() => {
    const t = setTimeout(() => navigation.replace('MainShell'), 5000);
    return () => clearTimeout(t);
  }, [navigation]);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>DIZIVE DUD UZUROVUZAD</Text>
      <Button mode="contained" onPress={() => navigation.replace('MainShell')}>
        Salta intro
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colori.verdeScuro,
  },
  title: { color: colori.bianco, fontWeight: '900', marginBottom: 24 },
});
