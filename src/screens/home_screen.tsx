import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootScreenProps } from '../navigation';

export function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}

export function WebViewScreen({ route }: RootScreenProps<'WebViewScreen'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{route.params.titolo}</Text>
    </View>
  );
}
