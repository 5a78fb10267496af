import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { TextField } from '../ui';
import { useSearch } from './useSearch';

export type SearchBoxProps = { style?: StyleProp<ViewStyle> };

/**
 * The search field: nothing is sent while she types; the keyboard's search key (Enter on a
 * computer) searches, and the cross empties the field and the results.
 */
export function SearchBox({ style }: SearchBoxProps) {
  const [text, setText] = useState('');
  const { search, clear } = useSearch();
  return (
    <TextField
      value={text}
      onChangeText={setText}
      placeholder="Search"
      accessibilityLabel="Search articles"
      iconName="search"
      iconPosition="left"
      iconSize={18}
      pressableIcon={
        text
          ? {
              iconName: 'close',
              accessibilityLabel: 'Clear search',
              onPress: () => {
                setText('');
                clear();
              },
            }
          : undefined
      }
      selectTextOnFocus
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      onSubmitEditing={() => void search(text)}
      style={style}
      testID="search-box"
    />
  );
}
