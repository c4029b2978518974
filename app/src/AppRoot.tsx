import React from 'react';
import { Text } from 'react-native';

export function AppRoot() {
  return <Text>auth/login</Text>;
}
