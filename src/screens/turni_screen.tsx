import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatIt } from '../dates';

export function TurniScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{formatIt(new Date(), 'EEEE d MMMM yyyy')}</Text>
    </View>
  );
}
