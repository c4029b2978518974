// Form row that shows a chosen place and opens the place search. A search closed without a choice
// leaves the field as it was.
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { PlaceRecord } from '@/ops';
import { ListRow } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';
import { PlaceSearchScreen } from './PlaceSearchScreen';

export interface PlaceFieldProps {
  name: string;
  prefix: string;
  placeholder: string;
  showIcon?: boolean;
  value?: PlaceRecord;
  onSelect: (name: string, place: PlaceRecord) => void;
}

export const PlaceField = memo(function PlaceField({
  name,
  prefix,
  placeholder,
  showIcon,
  value,
  onSelect,
}: PlaceFieldProps) {
  const [searching, setSearching] = useState(false);
  const label = value?.name;
  const description = value?.address;

  const close = useCallback(() => setSearching(false), []);
  const choose = useCallback(
    (place: PlaceRecord) => {
      setSearching(false);
      onSelect(name, place);
    },
    [name, onSelect],
  );

  return (
    <>
      <Pressable
        onPress={() => setSearching(true)}
        accessibilityRole="button"
        testID={`place-${name}`}
      >
        <ListRow
          iconName={showIcon ? 'map-marker-circle' : undefined}
          title={label ? `${prefix}: ${label}` : placeholder}
          active={!!value}
          pointerEvents="none"
        >
          {description ? (
            <AppText numberOfLines={2} style={styles.description}>
              {description}
            </AppText>
          ) : null}
        </ListRow>
      </Pressable>
      {searching ? <PlaceSearchScreen onSelect={choose} onClose={close} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  description: { color: Theme.textSecondary },
});
