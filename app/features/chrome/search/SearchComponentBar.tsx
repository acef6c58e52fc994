/**
 * The search control of a top bar: a magnifier that opens an overlay with the search
 * field at the top of the window and the live results under it.
 */
import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t } from '../../../core/i18n/I18n';
import { Styling } from '../../../core/config/Styling';
import SearchComponentPreview from './SearchComponentPreview';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { rememberFocus } from '../../../platform/keyboardFocus';

export interface SearchComponentBarProps {
  /** A query to open with: the overlay is open from the start when it is not empty. */
  initQuery?: string;
  onClose?: () => void;
  /** Background of the search strip. */
  backcolor?: string;
  /** Colour of the magnifier in the bar. */
  color?: string;
}

export interface SearchOverlayProps {
  /** The text the field opens with. */
  initQuery?: string;
  /** Background of the search strip. */
  backcolor?: string;
  /** Closes the overlay: the clear icon, the dimmed area or an opened match. */
  onClose: () => void;
  /** The platform's own close request (the Android back button). */
  onDismiss: () => void;
}

/** The search field in a strip at the top of the window, over the live results. */
export function SearchOverlay({
  initQuery = '',
  backcolor = Styling.secondaryColor,
  onClose,
  onDismiss,
}: SearchOverlayProps) {
  const field = useRef<TextInput>(null);
  return (
    <Modal
      transparent
      visible
      onRequestClose={onDismiss}
      onShow={() => field.current?.focus()}
      aria-label={t('general.search')}
    >
      <SearchBody field={field} initQuery={initQuery} backcolor={backcolor} onClose={onClose} />
    </Modal>
  );
}

interface SearchBodyProps {
  field: React.RefObject<TextInput | null>;
  initQuery: string;
  backcolor: string;
  onClose: () => void;
}

/**
 * The field and the results. The query is kept here, inside the overlay, so a keystroke
 * draws the field again and nothing around it; the results follow a moment later (a
 * deferred value), so the letter shows in the field at once however long they take,
 * and letters typed quickly one after another draw only the last query's results.
 */
function SearchBody({ field, initQuery, backcolor, onClose }: SearchBodyProps) {
  const { tablet, window } = useDeviceFacts();
  const [query, setQuery] = useState(initQuery);
  const results = useDeferredValue(query.trim());
  const stripHeight = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  // The same close for the life of the overlay, so the results are not drawn again for a new one.
  const owner = useRef(onClose);
  useEffect(() => {
    owner.current = onClose;
  }, [onClose]);
  const close = useCallback(() => {
    setQuery('');
    Keyboard.dismiss();
    owner.current();
  }, []);

  return (
    <View style={styles.overlay} testID="search-overlay">
      <View style={[styles.strip, { height: stripHeight, width: window.width, backgroundColor: backcolor }]}>
        <View
          style={[
            styles.field,
            { width: tablet ? 300 : window.width, height: stripHeight - 14 },
            Styling.search.round ? styles.round : null,
          ]}
        >
          {SEARCH_ICON}
          <TextInput
            ref={field}
            value={query}
            onChangeText={setQuery}
            placeholder={t('general.search')}
            placeholderTextColor={Styling.primaryColor}
            keyboardType="web-search"
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
            accessibilityLabel={t('general.search')}
            testID="search-field"
          />
          <ClearButton onPress={close} />
        </View>
      </View>
      <SearchComponentPreview query={results} onClose={close} />
    </View>
  );
}

const SEARCH_ICON = <FontAwesome name="search" size={16} color={Styling.primaryColor} />;

const ClearButton = React.memo(function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t('general.clearSearch')}
      testID="search-clear"
    >
      <FontAwesome name="times-circle" size={18} color={Styling.primaryColor} />
    </Pressable>
  );
});

export default function SearchComponentBar({
  initQuery = '',
  onClose,
  backcolor,
  color = Styling.secondaryColor,
}: SearchComponentBarProps) {
  const [isFocussed, setIsFocussed] = useState(initQuery !== '');
  // The query of the first opening; every later opening starts empty.
  const [opening, setOpening] = useState(initQuery);
  // The field takes the focus as the overlay opens; the magnifier has it back once it has closed.
  const giveFocusBack = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (isFocussed) return;
    giveFocusBack.current?.();
    giveFocusBack.current = null;
  }, [isFocussed]);

  const shut = () => {
    setOpening('');
    setIsFocussed(false);
  };

  return (
    <>
      <Pressable
        style={styles.button}
        onPress={() => {
          giveFocusBack.current = rememberFocus();
          setIsFocussed(true);
        }}
        disabled={isFocussed}
        accessibilityRole="button"
        accessibilityLabel={t('nav.search')}
        testID="search-bar-button"
      >
        <FontAwesome name="search" size={20} color={color} />
      </Pressable>
      {isFocussed ? (
        <SearchOverlay
          initQuery={opening}
          backcolor={backcolor ?? color}
          onClose={() => {
            shut();
            onClose?.();
          }}
          onDismiss={shut}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  overlay: { flex: 1, backgroundColor: 'transparent' },
  strip: { alignItems: 'center', justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styling.secondaryColor,
    paddingHorizontal: 12,
  },
  round: { borderRadius: 20 },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: 8,
    color: Styling.primaryColor,
    fontFamily: Styling.defaultFont,
    fontSize: 16,
  },
});
