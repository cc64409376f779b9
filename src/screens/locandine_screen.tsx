import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function LocandineScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Locandine del Mese</Text>
    </View>
  );
}
