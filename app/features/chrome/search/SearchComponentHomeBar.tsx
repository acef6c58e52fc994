/**
 * A plain search field for a picture background: submitting opens the search overlay
 * with what was typed, and empties the field.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { Styling } from '../../../core/config/Styling';
import { SearchOverlay } from './SearchComponentBar';

export default function SearchComponentHomeBar() {
  const [search, setSearch] = useState('');
  // Null means no overlay. Closing returns to null, which unmounts the overlay; that matters
  // because it reads its initial query only when mounted, so the next submit starts a new one with
  // the new text.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // Input of blanks only, such as "  ", opens nothing but is still cleared from the field. Other
  // text is passed on untrimmed, and the overlay trims it when it searches.
  const submit = () => {
    // The search value belongs to the current render, so emptying the field on the next line does
    // not change what was submitted.
    if (search.trim() !== '') setSubmitted(search);
    setSearch('');
  };
  return (
    <View style={styles.bar} testID="search-home-bar">
      <FontAwesome name="search" size={18} color="white" />
      <TextInput
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={submit}
        placeholder={t('general.search')}
        placeholderTextColor="white"
        keyboardType={platform.device.os() === 'ios' ? 'web-search' : 'default'}
        returnKeyType="search"
        style={styles.input}
        accessibilityLabel={t('general.search')}
        testID="search-home-field"
      />
      {submitted !== null ? (
        <SearchOverlay
          initQuery={submitted}
          backcolor={Styling.primaryColor}
          onClose={() => setSubmitted(null)}
          onDismiss={() => setSubmitted(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: 250,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'white',
  },
  input: { flex: 1, height: '100%', marginLeft: 8, color: 'white', fontFamily: Styling.defaultFontCondensed },
});
