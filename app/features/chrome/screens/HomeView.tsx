/**
 * The first tab: the edition's film looping behind its headline and logo, and the
 * client's announcement when one is published. The film plays only while this tab
 * is the one shown; where it cannot play, the poster stands in its place.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import bgVideoAsset from '@edition/assets/vids/bg_video.mp4';
import AnnouncementBar from '../components/AnnouncementBar';
import { AppPictures } from '../../../ui/AppPictures';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import VideoPlayer, { canPlayVideo } from '../../../platform/VideoPlayer';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { MessageService, type Announcement } from '../logic/MessageService';
import { Styling } from '../../../core/config/Styling';

/** A shipped film arrives as an address on the web; elsewhere there is none to hand to the player yet. */
const bgVideo: string = typeof bgVideoAsset === 'string' ? bgVideoAsset : '';

export default function HomeView() {
  const tablet = platform.device.isTablet();
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [videoFailed, setVideoFailed] = useState(false);
  // Paused until the tab is first shown, and whenever another tab or screen covers it.
  const paused = !useIsFocused();

  useEffect(() => {
    let shown = true;
    MessageService.getAnnouncement().then(found => {
      if (shown && found) setAnnouncement(found);
    });
    return () => {
      shown = false;
    };
  }, []);

  const video = Styling.homeBackgroundType === 'video' && canPlayVideo && bgVideo !== '' && !videoFailed;

  return (
    <View style={styles.screen} testID="home-view">
      {video ? (
        <VideoPlayer
          source={bgVideo}
          paused={paused}
          loop
          muted
          controls={false}
          resizeMode="cover"
          onError={() => setVideoFailed(true)}
          style={StyleSheet.absoluteFill}
          testID="home-video"
        />
      ) : (
        <Image
          source={AppPictures.homePoster}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          testID="home-poster"
        />
      )}
      <View style={styles.column}>
        {announcement ? (
          <AnnouncementBar
            text={announcement.text}
            onPress={() => {
              if (announcement.link !== '') MediaDisplay.OpenLink(announcement.link, t('homeScreen.announcement'));
            }}
          />
        ) : null}
        <Text style={[styles.headline, { fontSize: tablet ? 80 : 45 }]} accessibilityRole="header">
          {t('homeScreen.title')}
        </Text>
      </View>
      <Image source={AppPictures.homeLogo} resizeMode="contain" style={styles.logo} testID="home-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  headline: {
    color: 'white',
    textAlign: 'center',
    fontFamily: Styling.brandFont,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  logo: { position: 'absolute', right: 10, bottom: 60, width: 150, height: 150 },
});
