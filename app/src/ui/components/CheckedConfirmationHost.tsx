// Draws the head of the queue of checked confirmations: the text, the box, and the confirming
// button that stays disabled until the box is ticked.
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Theme } from '@/ui/theme';

import { CheckBox } from './CheckBox';
import {
  answerCheckedConfirmation,
  type CheckedConfirmation,
  currentCheckedConfirmation,
  subscribeCheckedConfirmations,
} from './checkedConfirmation';
import { FlatButton } from './FlatButton';
import { ModalDialog } from './ModalDialog';

export function CheckedConfirmationHost() {
  const question = useSyncExternalStore(
    subscribeCheckedConfirmations,
    currentCheckedConfirmation,
    currentCheckedConfirmation,
  );
  // A new question is a new card, with its box unticked.
  return question ? <CheckedConfirmationCard key={question.id} {...question} /> : null;
}

function CheckedConfirmationCard(question: CheckedConfirmation & { id: number }) {
  const [checked, setChecked] = useState(false);
  const close = () => answerCheckedConfirmation(question.id, false);
  return (
    <ModalDialog visible title={question.title} onRequestClose={close} testID="CheckedConfirmation">
      <AppText style={styles.message}>{question.message}</AppText>
      <CheckBox
        name="checked"
        label={question.checkLabel}
        checked={checked}
        onChange={(_name, value) => setChecked(value)}
        style={styles.check}
      />
      <View style={styles.actions}>
        <FlatButton title="Cancelar" onPress={close} />
        <FlatButton
          title={question.confirmText}
          disabled={!checked}
          onPress={() => answerCheckedConfirmation(question.id, true)}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: Theme.fonts.body,
    fontSize: 16,
    color: Theme.textSecondary,
    marginHorizontal: 24,
    marginBottom: 8,
  },
  check: { marginHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', margin: 8 },
});
