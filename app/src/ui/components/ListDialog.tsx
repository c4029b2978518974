import React, { type ReactElement, type ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { AppText, Theme } from '@/ui/theme';
import { LoadingIndicator } from './LoadingIndicator';
import { ModalDialog } from './ModalDialog';

export interface ListOption {
  value: string;
  label: string;
}

const ITEM_HEIGHT = 42;
const MIN_HEIGHT = 110;
const MAX_HEIGHT = 260;

/** 42 per option (110 while loading), at least 110 with `minHeight`, at most 260; plus 16. */
function listDialogHeight(count: number | undefined, minHeight?: boolean): number {
  let height = count === undefined ? MIN_HEIGHT : count * ITEM_HEIGHT;
  if (minHeight && height < MIN_HEIGHT) height = MIN_HEIGHT;
  if (height > MAX_HEIGHT) height = MAX_HEIGHT;
  return height + 16;
}

interface ListDialogItemProps {
  label: string;
  onPress?: () => void;
}

function ListDialogItem({ label, onPress }: ListDialogItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <AppText style={styles.item}>{label}</AppText>
    </Pressable>
  );
}

export interface ListDialogProps<T extends ListOption = ListOption> {
  title: string;
  /** Absent while the options load. */
  data?: readonly T[];
  visible: boolean;
  minHeight?: boolean;
  onSelect?: (option: T) => void;
  renderItem?: (option: T, onSelect: (option: T) => void) => ReactElement;
  onRequestClose?: () => void;
  /** Drawn under the list, typically a `Separator` and `Actions`. */
  children?: ReactNode;
}

/** Tappable options in a dialog. It does not close on a choice: its owner does. */
export function ListDialog<T extends ListOption = ListOption>({
  title,
  data,
  visible,
  minHeight,
  onSelect = () => undefined,
  renderItem,
  onRequestClose,
  children,
}: ListDialogProps<T>) {
  const height = listDialogHeight(data?.length, minHeight);
  return (
    <ModalDialog
      visible={visible}
      title={title}
      onRequestClose={onRequestClose}
      onShow={Keyboard.dismiss}
    >
      {data ? (
        <FlatList
          testID="ListDialog.list"
          style={{ height }}
          contentContainerStyle={styles.list}
          data={data}
          keyExtractor={(option) => option.value}
          keyboardShouldPersistTaps="handled"
          extraData={renderItem}
          renderItem={({ item }) =>
            renderItem ? (
              renderItem(item, onSelect)
            ) : (
              <ListDialogItem label={item.label} onPress={() => onSelect(item)} />
            )
          }
        />
      ) : (
        <LoadingIndicator style={{ height }} />
      )}
      {children}
    </ModalDialog>
  );
}

/** A hairline between the list and the actions. */
export function Separator() {
  return <View style={styles.separator} />;
}

/** A row of buttons pushed to the end. */
export function Actions({ children }: { children?: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  item: { fontSize: 16, paddingHorizontal: 24, paddingVertical: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.separator },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', margin: 8 },
});
