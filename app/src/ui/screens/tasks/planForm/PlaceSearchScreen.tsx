// The place search shown over the app: suggestions, restricted to Brazil, while the driver types.
// It completes with the chosen place record, or with nothing when closed.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { getErrorMessage } from '@/api';
import { resolvePlace, searchPlaces, type PlaceRecord, type PlaceSuggestion } from '@/api/places';
import { AppBar, AppBarButton, ListRow, LoadingIndicator, ScreenContainer } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

export const SEARCH_DEBOUNCE_MS = 300;
const NO_PLACES_FOUND = 'Nenhum local encontrado';
const SEARCHING = 'Buscando...';

export interface PlaceSearchScreenProps {
  onSelect: (place: PlaceRecord) => void;
  onClose: () => void;
}

type Outcome =
  | { kind: 'idle' }
  | { kind: 'loading'; label?: string }
  | { kind: 'done'; suggestions: PlaceSuggestion[] }
  | { kind: 'failed'; message: string };

export function PlaceSearchScreen({ onSelect, onClose }: PlaceSearchScreenProps) {
  const [text, setText] = useState('');
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'idle' });
  // Typed text waiting for its search: said at once, while the earlier suggestions stay tappable.
  const [typing, setTyping] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers that arrive after a newer query, or after the screen closed, are dropped.
  const latest = useRef(0);

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
      latest.current = -1;
    },
    [],
  );

  const run = useCallback(
    async <T,>(work: () => Promise<T>, done: (value: T) => void, label?: string) => {
      const ticket = ++latest.current;
      setOutcome({ kind: 'loading', label });
      try {
        const value = await work();
        if (ticket === latest.current) done(value);
      } catch (error) {
        if (ticket === latest.current)
          setOutcome({ kind: 'failed', message: getErrorMessage(error) });
      }
    },
    [],
  );

  const onChangeText = useCallback(
    (typed: string) => {
      setText(typed);
      if (debounce.current) clearTimeout(debounce.current);
      setTyping(typed.trim() !== '');
      if (!typed.trim()) {
        latest.current += 1;
        setOutcome({ kind: 'idle' });
        return;
      }
      debounce.current = setTimeout(() => {
        debounce.current = null;
        setTyping(false);
        void run(
          () => searchPlaces(typed),
          (suggestions) => setOutcome({ kind: 'done', suggestions }),
          SEARCHING,
        );
      }, SEARCH_DEBOUNCE_MS);
    },
    [run],
  );

  const choose = useCallback(
    (suggestion: PlaceSuggestion) => {
      // Typing still waiting to be searched would replace the tapped place's answer.
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
      setTyping(false);
      void run(() => resolvePlace(suggestion), onSelect);
    },
    [run, onSelect],
  );

  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <ScreenContainer>
        <AppBar
          left={<AppBarButton iconName="back" onPress={onClose} testID="place-search-close" />}
        />
        <View style={styles.body}>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="Buscar endereço ou local"
            placeholderTextColor={Theme.textSecondary}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            style={styles.input}
            testID="place-search-input"
          />
          {typing && outcome.kind !== 'loading' ? (
            <LoadingIndicator label={SEARCHING} size="small" style={styles.typing} />
          ) : null}
          <Results outcome={outcome} onChoose={choose} />
        </View>
      </ScreenContainer>
    </Modal>
  );
}

function Results({
  outcome,
  onChoose,
}: {
  outcome: Outcome;
  onChoose: (s: PlaceSuggestion) => void;
}) {
  switch (outcome.kind) {
    case 'idle':
      return null;
    case 'loading':
      return <LoadingIndicator label={outcome.label} />;
    case 'failed':
      return <AppText type="error.form">{outcome.message}</AppText>;
    case 'done':
      if (outcome.suggestions.length === 0) {
        return (
          <AppText type="secondary" style={styles.notice}>
            {NO_PLACES_FOUND}
          </AppText>
        );
      }
      return (
        <FlatList
          data={outcome.suggestions}
          keyExtractor={(s) => s.id}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable onPress={() => onChoose(item)} accessibilityRole="button">
              <ListRow iconName="map-marker" title={item.title} pointerEvents="none">
                {item.subtitle ? (
                  <AppText type="secondary" numberOfLines={2}>
                    {item.subtitle}
                  </AppText>
                ) : null}
              </ListRow>
            </Pressable>
          )}
        />
      );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'white' },
  input: {
    fontFamily: Theme.fonts.body,
    fontSize: 18,
    color: Theme.textPrimary,
    paddingHorizontal: Theme.contentStart,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.separator,
  },
  typing: { height: 64 },
  notice: { margin: Theme.contentStart, textAlign: 'center' },
});
