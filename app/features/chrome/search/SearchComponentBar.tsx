/**
 * The search control of a top bar: a magnifier that opens an overlay with the search
 * field at the top of the window and the live results under it.
 */
import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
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
 * The field and the results. The field keeps its own text, so the letter typed shows at
 * once; the query the results follow is set as a transition, drawn when the browser has
 * time and dropped for a newer one, so letters typed quickly one after another draw only
 * the last query's results and never hold up the next letter.
 */
function SearchBody({ field, initQuery, backcolor, onClose }: SearchBodyProps) {
  const { tablet, window } = useDeviceFacts();
  const [query, setQuery] = useState(initQuery);
  const stripHeight = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  const onChangeText = useCallback((text: string) => startTransition(() => setQuery(text)), []);
  // The same close for the life of the overlay, so the results are not drawn again for a new one.
  const owner = useRef(onClose);
  useEffect(() => {
    owner.current = onClose;
  }, [onClose]);
  const close = useCallback(() => {
    field.current?.clear();
    setQuery('');
    Keyboard.dismiss();
    owner.current();
  }, [field]);

  return (
    <View style={styles.overlay} testID="search-overlay">
      <SearchStrip
        field={field}
        initQuery={initQuery}
        backcolor={backcolor}
        height={stripHeight}
        width={window.width}
        fieldWidth={tablet ? 300 : window.width}
        onChangeText={onChangeText}
        onClear={close}
      />
      <SearchComponentPreview query={query.trim()} onClose={close} />
    </View>
  );
}

interface SearchStripProps {
  field: React.RefObject<TextInput | null>;
  initQuery: string;
  backcolor: string;
  height: number;
  width: number;
  fieldWidth: number;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/** The strip with the field: drawn when the overlay opens or the window changes, not for each query. */
const SearchStrip = React.memo(function SearchStrip({
  field,
  initQuery,
  backcolor,
  height,
  width,
  fieldWidth,
  onChangeText,
  onClear,
}: SearchStripProps) {
  return (
    <View style={[styles.strip, { height, width, backgroundColor: backcolor }]}>
      <View
        style={[styles.field, { width: fieldWidth, height: height - 14 }, Styling.search.round ? styles.round : null]}
      >
        <FontAwesome name="search" size={16} color={Styling.primaryColor} />
        <TextInput
          ref={field}
          defaultValue={initQuery}
          onChangeText={onChangeText}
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
        <Pressable
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('general.clearSearch')}
          testID="search-clear"
        >
          <FontAwesome name="times-circle" size={18} color={Styling.primaryColor} />
        </Pressable>
      </View>
    </View>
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
