import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, SectionList, StyleSheet } from 'react-native';
import { type ChildSection, Utils } from '@/core/format';
import { useAppSelector } from '@/core/state';
import { CheckBox } from './CheckBox';
import { choiceStyles } from './choiceStyles';
import { FlatButton } from './FlatButton';
import { Actions, Separator } from './ListDialog';
import { LoadingIndicator } from './LoadingIndicator';
import { ModalDialog, type ModalDialogHandle } from './ModalDialog';
import { sameList } from './sameList';
import { SectionHeader } from './SectionHeader';

export interface ChildSelectDialogProps {
  visible: boolean;
  value?: readonly string[];
  /** The field name reported back. */
  name: string;
  onSelect: (name: string, childIds: string[]) => void;
  onRequestClose?: () => void;
}

const CHILD_HEIGHT = 42;

/** 46 per family and 42 per child, at least 110 and at most 320; plus 16. */
export function childListHeight(sections: readonly ChildSection[] | null): number {
  const rows = (sections ?? []).reduce(
    (sum, section) => sum + SectionHeader.HEIGHT + section.data.length * CHILD_HEIGHT,
    0,
  );
  return Math.min(320, Math.max(110, rows)) + 16;
}

/** Ticked flags by child id, in the order in which ids first entered. */
type Selection = [string, boolean][];

const fromValue = (value: readonly string[] | undefined): Selection =>
  (value ?? []).map((id) => [id, true]);

/** All children of the driver's families, grouped by family, with check boxes. */
export function ChildSelectDialog({
  visible,
  value,
  name,
  onSelect,
  onRequestClose,
}: ChildSelectDialogProps) {
  const families = useAppSelector((state) => state.entities.families);
  const familyIds = useAppSelector((state) => state.lists.families);
  const children = useAppSelector((state) => state.entities.children);
  // Built once, with the screen that holds the dialog, or when the families' first load arrives
  // if they were not known yet (else the spinner would stay for good).
  const [sections, setSections] = useState(() =>
    Utils.formatChildSections(familyIds, false, families),
  );
  const firstLoad = sections ? null : Utils.formatChildSections(familyIds, false, families);
  if (firstLoad) setSections(firstLoad);
  const height = childListHeight(sections);
  const dialog = useRef<ModalDialogHandle>(null);

  const [selection, setSelection] = useState<Selection>(() => fromValue(value));
  const [shownValue, setShownValue] = useState(value);
  if (!sameList(shownValue, value)) {
    setShownValue(value);
    setSelection(fromValue(value));
  }

  const toggle = useCallback((id: string, checked: boolean) => {
    setSelection((current) =>
      current.some(([known]) => known === id)
        ? current.map(([known, flag]) => [known, known === id ? checked : flag])
        : [...current, [id, checked]],
    );
  }, []);

  const close = () => {
    setSelection(fromValue(value));
    onRequestClose?.();
  };

  const select = () => {
    onSelect(
      name,
      selection.filter(([, flag]) => flag).map(([id]) => id),
    );
    dialog.current?.close();
  };

  const ticked = (id: string) => selection.some(([known, flag]) => known === id && flag);
  const listSections = (sections ?? []).map((section) => ({
    ...section,
    data: section.data.filter((id) => children[id]),
  }));

  return (
    <ModalDialog
      ref={dialog}
      visible={visible}
      title="Selecionar crianças"
      onRequestClose={close}
      onShow={Keyboard.dismiss}
    >
      {sections ? (
        <SectionList
          testID="ChildSelectDialog.list"
          style={{ height }}
          contentContainerStyle={styles.list}
          sections={listSections}
          extraData={selection}
          stickySectionHeadersEnabled={false}
          keyExtractor={(id) => id}
          renderSectionHeader={({ section }) => (
            <SectionHeader style={styles.header}>{families[section.id]?.name}</SectionHeader>
          )}
          renderItem={({ item }) => (
            <CheckBox
              name={item}
              label={children[item]?.name ?? ''}
              checked={ticked(item)}
              onChange={toggle}
              labelStyle={choiceStyles.label}
              iconStyle={choiceStyles.icon}
            />
          )}
        />
      ) : (
        <LoadingIndicator style={{ height }} />
      )}
      <Separator />
      <Actions>
        <FlatButton title="Cancelar" onPress={() => dialog.current?.close()} />
        <FlatButton title="Selecionar" onPress={select} />
      </Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  header: { paddingLeft: 24 },
});
