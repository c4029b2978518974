// iOS has no picker dialog of its own: this host shows the spinner in a bottom sheet with
// "Cancelar" and "Selecionar". Only the native entry imports it.
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontNames, Palette } from '@/core/brand';

import type { DateTimePickerHostProps, PickOptions } from './types';

interface PendingPick extends PickOptions {
  resolve(date: Date | null): void;
}

let pending: PendingPick | null = null;
const listeners = new Set<() => void>();

function setPending(next: PendingPick | null) {
  pending = next;
  listeners.forEach((listener) => listener());
}

export function requestIosPick(options: PickOptions): Promise<Date | null> {
  pending?.resolve(null);
  return new Promise((resolve) => setPending({ ...options, resolve }));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => pending;

export function IosPickerHost({ bottomInset }: DateTimePickerHostProps) {
  const pick = useSyncExternalStore(subscribe, current, current);
  if (!pick) return null;
  return (
    <PickerSheet
      key={`${pick.mode}:${pick.value.getTime()}`}
      pick={pick}
      bottomInset={bottomInset}
    />
  );
}

function PickerSheet({ pick, bottomInset }: { pick: PendingPick; bottomInset: number }) {
  const [chosen, setChosen] = useState(pick.value);
  const finish = (date: Date | null) => {
    setPending(null);
    pick.resolve(date);
  };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => finish(null)}>
      <Pressable style={styles.backdrop} onPress={() => finish(null)} />
      <View style={[styles.sheet, { paddingBottom: bottomInset }]}>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => finish(null)}>
            <Text style={styles.action}>CANCELAR</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => finish(chosen)}>
            <Text style={styles.action}>SELECIONAR</Text>
          </Pressable>
        </View>
        <DateTimePicker
          value={chosen}
          mode={pick.mode}
          display="spinner"
          locale="pt-BR"
          onChange={(_event, date) => date && setChosen(date)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: 'white' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  action: {
    fontFamily: FontNames.headBold,
    fontSize: 16,
    color: Palette.primary,
    padding: 10,
  },
});
