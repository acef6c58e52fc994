/**
 * The client's contact cards, from the edition table's entry for the running app id:
 * a name, a line under it, an avatar and the ways to reach them. E-mail rows open the
 * mail composer; the other rows are for reading.
 */
import React, { useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { ContentHeader } from '../../content';
import { ContentImage } from '../../content';
import { AppPictures } from '../../../ui/AppPictures';
import { platform } from '../../../platform';
import { appId } from '../../../core/config/appId';
import {
  Settings,
  type ContactOption,
  type ContactOptionType,
  type ContactRecord,
} from '../../../core/config/Settings';
import { Styling } from '../../../core/config/Styling';
import { t } from '../../../core/i18n/I18n';

/**
 * Typed over every `ContactOptionType`, so a new type fails to compile until it gets an icon here.
 * The content itself isn't checked at run time, which is why `OptionRow` still falls back to
 * 'info' for a type outside this table.
 */
export const optionIcons: Record<ContactOptionType, 'home' | 'envelope' | 'phone' | 'fax'> = {
  adres: 'home',
  email: 'envelope',
  tel: 'phone',
  fax: 'fax',
};

/** The contacts of the language entry of the running app id; none without such an entry. */
export function contactsFor(id: number | string): ContactRecord[] {
  // Both ids are compared as text, so a numeric 12 matches a stored '12'. With duplicate ids the
  // first entry wins.
  const entry = Settings.language.find(l => String(l.id) === String(id));
  // An entry without contacts counts the same as no entry: the screen then draws its header and
  // background with no cards.
  return entry?.contacts ?? [];
}

/**
 * One way to reach the contact. The label line is dropped when the label is the empty string, so
 * the value moves up instead of leaving a blank line.
 */
function OptionRow({ option }: { option: ContactOption }) {
  // Decides three things together: whether the row can be pressed, whether it has a press handler,
  // and whether assistive technology announces it as a link. Keep them in step when another type
  // becomes tappable.
  const isMail = option.type === 'email';
  return (
    <Pressable
      disabled={!isMail}
      onPress={
        isMail
          ? () => {
              // The composer opens with the address filled in and an empty subject and text. A
              // rejection is swallowed, so a composer that can't open leaves the screen as it was
              // instead of raising an unhandled rejection.
              platform.mail.compose({ subject: '', body: '', recipients: [option.value] }).catch(() => undefined);
            }
          : undefined
      }
      accessibilityRole={isMail ? 'link' : undefined}
      style={styles.option}
      testID={'contact-option-' + option.type}
    >
      <View style={styles.optionIcon}>
        <FontAwesome name={optionIcons[option.type] ?? 'info'} size={20} color={Styling.primaryColor} />
      </View>
      <View style={styles.optionText}>
        {option.label !== '' ? <Text style={styles.optionLabel}>{option.label}</Text> : null}
        <Text style={styles.optionValue}>{option.value}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar comes after the card and is positioned absolutely, so it is painted over the card's
 * top edge. At half width the cells wrap two to a line on a tablet; elsewhere each takes a full
 * line.
 */
function ContactCard({ contact, tablet }: { contact: ContactRecord; tablet: boolean }) {
  return (
    <View style={[styles.cell, { width: tablet ? '50%' : '100%' }]} testID="contact-card">
      <View style={styles.card}>
        <Text style={[styles.name, { fontSize: tablet ? 23 : 20 }]}>{contact.name}</Text>
        <Text style={styles.title}>{contact.title}</Text>
        {contact.options.map((option, i) => (
          <OptionRow key={i} option={option} />
        ))}
      </View>
      <View style={styles.avatar}>
        <ContentImage folder="salesCompanion" file={contact.avatar} style={styles.avatarImage} />
      </View>
    </View>
  );
}

/**
 * The contacts are looked up once, when the screen is created, since the app id is a module
 * constant. `tablet` is asked once here and handed down, so all cards share one layout.
 */
export default function ContactView() {
  const [contacts] = useState(() => contactsFor(appId));
  const tablet = platform.device.isTablet();
  return (
    <View style={styles.screen} testID="contact-view">
      <ContentHeader title={t('nav.contact')} />
      <ImageBackground source={AppPictures.contactBackground} resizeMode="cover" style={styles.background}>
        <ScrollView contentContainerStyle={styles.grid}>
          {contacts.map((contact, i) => (
            <ContactCard key={i} contact={contact} tablet={tablet} />
          ))}
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

/**
 * These three measures, in layout points, fix how the avatar overlaps the card. It spans 25 to 135
 * from the cell's top while the card starts at 70, so 45 points stand above the card and 65 lie
 * over it.
 */
const AVATAR = 110;
const CARD_TOP = 70;
const AVATAR_TOP = 25;

/**
 * The card's top padding follows from the measures above: 25 + 110 - 70 + 12 = 77, which puts the
 * name 12 points below the avatar's lower edge. A left of 50% with a margin of -55 centres the
 * avatar, and a radius of half its size makes it round. Derive any new offset from the constants
 * so that the overlap and the text stay in step.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.primaryColor },
  background: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 10, paddingBottom: 20 },
  cell: { paddingHorizontal: 15, paddingBottom: 20 },
  card: {
    marginTop: CARD_TOP,
    backgroundColor: 'white',
    borderRadius: 6,
    paddingTop: AVATAR_TOP + AVATAR - CARD_TOP + 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  avatar: {
    position: 'absolute',
    top: AVATAR_TOP,
    left: '50%',
    marginLeft: -AVATAR / 2,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: '#e6e6e6',
    borderWidth: 3,
    borderColor: 'white',
  },
  avatarImage: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { textAlign: 'center', color: Styling.DarkColor, fontFamily: Styling.defaultFontBold },
  title: {
    textAlign: 'center',
    fontSize: 16,
    color: Styling.DarkColor,
    fontFamily: Styling.defaultFont,
    marginBottom: 14,
  },
  option: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  optionIcon: { width: 32, alignItems: 'center', paddingTop: 2 },
  optionText: { flex: 1 },
  optionLabel: { fontSize: 13, color: '#6b6b6b', fontFamily: Styling.defaultFontBold },
  optionValue: { fontSize: 15, color: Styling.DarkColor, fontFamily: Styling.defaultFont },
});
