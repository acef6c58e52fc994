/**
 * The top bar of a partner programme's chapter: the partner's colour, its white logo
 * and its social links, as the partner's app info gives them, with a way back.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { APIHandler } from '../../../core/remote/APIHandler';
import { cdnAddress } from '../../../core/downloads/contentPaths';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { isUsable } from '../../../core/remote/RequestResult';
import { Styling } from '../../../core/config/Styling';
import { platform } from '../../../platform';
import { t } from '../../../core/i18n/I18n';
import Socials, { type SocialMap } from '../../../ui/Socials';

/** The networks a partner's app info may name, in button order. */
export const PARTNER_NETWORKS = [
  'facebook',
  'twitter',
  'instagram',
  'pinterest',
  'youtube',
  'linkedin',
  'flickr',
  'googlePlus',
] as const;

export interface PartnerLook {
  headerColor: string;
  customSocials: SocialMap;
}

/** The bar's colour and links from an app-info answer; the edition's own colour and no links when it has none. */
export function partnerLook(answer: unknown): PartnerLook {
  const first = (answer as { app?: unknown } | null | undefined)?.app;
  const info = Array.isArray(first) ? (first[0] as Record<string, unknown> | undefined) : undefined;
  if (!info || typeof info !== 'object') return { headerColor: Styling.primaryColor, customSocials: {} };
  const customSocials: SocialMap = {};
  for (const name of PARTNER_NETWORKS) {
    const address = info[name];
    if (typeof address === 'string') customSocials[name] = address;
  }
  const color = info.color;
  return { headerColor: typeof color === 'string' && color !== '' ? color : Styling.primaryColor, customSocials };
}

/** The partner's white logo on the CDN; the app keeps no copy of it. */
export const partnerLogoUri = (appId: string | number) => cdnAddress('images', 'logo_white.png', appId);

export interface SubAppBarProps {
  appId?: string;
}

export default function SubAppBar({ appId = '' }: SubAppBarProps) {
  const [look, setLook] = useState<PartnerLook>({ headerColor: Styling.primaryColor, customSocials: {} });
  const tablet = platform.device.isTablet();
  const height = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;

  useEffect(() => {
    if (appId === '') return undefined;
    let live = true;
    APIHandler.getAppInfo(appId).then(answer => {
      if (live && isUsable(answer)) setLook(partnerLook(answer));
    });
    return () => {
      live = false;
    };
  }, [appId]);

  return (
    <View style={[styles.bar, { height, backgroundColor: look.headerColor }]} testID="sub-app-bar">
      <View style={[styles.third, styles.left]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.back')}
          onPress={() => NavigationService.back()}
          style={styles.back}
          testID="sub-app-bar-back"
        >
          <FontAwesome
            name="angle-left"
            size={20}
            color={Styling.secondaryColor}
            style={platform.languages.isRightToLeft() ? styles.mirrored : undefined}
          />
        </Pressable>
      </View>
      <View style={[styles.third, styles.centre]}>
        {appId !== '' ? (
          <Image
            source={{ uri: partnerLogoUri(appId) }}
            resizeMode="contain"
            style={[styles.logo, { height }]}
            testID="sub-app-bar-logo"
          />
        ) : null}
      </View>
      <View style={[styles.third, tablet ? styles.right : styles.left]}>
        <Socials customSocials={look.customSocials} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A chevron points the other way in a right-to-left language.
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  centre: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { height: '100%', paddingHorizontal: 15, justifyContent: 'center' },
  logo: { width: '100%' },
});
