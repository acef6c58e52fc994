/**
 * The Discover dashboard: the partner programmes, each opening its first chapter in
 * Discover once every chapter of this programme is complete. It reads the agent's
 * progress again each time it comes into view.
 */
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import PageHeader from '../../../ui/PageHeader';
import { SubAppIcon } from '../../training';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import { NavigationService } from '../../../core/navigation/NavigationService';
import type { AppProgress, ProgressRecord } from '../../../core/data/records';
import { Styling } from '../../../core/config/Styling';
import { asText } from '../../../core/data/values';

/**
 * The second and third fields feed the dashboard's state, while `chapterComplete` keeps the
 * per-chapter result that `unlockAll` is derived from.
 */
export interface RetainProgress {
  chapterComplete: boolean[];
  unlockAll: boolean;
  subApps: AppProgress[];
}

/** Which chapters are complete, whether all are, and the partner entries after the running app's. */
export function retainProgress(record: ProgressRecord): RetainProgress | undefined {
  // An absent or non-array `data` is treated like an empty one and gives undefined, which the
  // caller takes as "keep what is shown" rather than as "nothing complete".
  const data = Array.isArray(record?.data) ? record.data : [];
  if (data.length === 0) return undefined;
  const chapters = Array.isArray(data[0]?.chapters) ? data[0].chapters : [];
  // Both sides go through `Number`, so numeric text compares as a number: "9" of "10" is 9 >= 10,
  // false, where comparing the two as text would give true. A missing count becomes NaN, and any
  // comparison with NaN is false, so such a chapter counts as incomplete and keeps `unlockAll`
  // false.
  const chapterComplete = chapters.map(entry => Number(entry?.progress) >= Number(entry?.total_pages));
  return { chapterComplete, unlockAll: chapterComplete.every(Boolean), subApps: data.slice(1) };
}

export function retainItemPress(chapterId: string | number, appId: number): void {
  NavigationService.navigate('RetainView', { chapterId, appId });
}

export default function RetainDashboardView() {
  const navigation = useContext(NavigationContext);
  const [subApps, setSubApps] = useState<AppProgress[]>([]);
  const [unlockAll, setUnlockAll] = useState(false);

  // Each read turns a rejection into false, so a failed user or progress request ends the update
  // early and leaves the previous lock state and icons on screen.
  const updateContent = useCallback(async () => {
    const user = await DataService.getUser().catch(() => false as const);
    if (!user) return;
    const record = await DataService.getProgress(asText(user.response?.email)).catch(() => false as const);
    const progress = record ? retainProgress(record) : undefined;
    if (!progress) return;
    setUnlockAll(progress.unlockAll);
    // An answer without partner entries changes the lock state but keeps the icons already listed.
    if (progress.subApps.length > 0) setSubApps(progress.subApps);
  }, []);

  useEffect(() => {
    void updateContent();
    if (!navigation) return undefined;
    // The function returned by `addListener` unsubscribes, and React runs it as this effect's
    // cleanup. Without a navigation context there is no focus event, so the content is read just
    // on mount.
    return navigation.addListener('focus', () => void updateContent());
  }, [navigation, updateContent]);

  return (
    <ScrollView style={styles.screen} testID="retain-dashboard">
      <PageHeader title={t('nav.retain')} subtitle={t('pageDescriptions.retain')} />
      <Text style={styles.section}>{t('general.subAppTraining')}</Text>
      <View style={styles.icons}>
        {subApps.map((entry, i) => (
          <SubAppIcon
            key={i}
            appId={entry.app_id}
            locked={!unlockAll}
            hideProgress
            onPress={() => {
              // A partner's Discover opens at its first chapter.
              const first = Array.isArray(entry.chapters) ? entry.chapters[0]?.chapter : undefined;
              // An entry without chapters has nowhere to go, so its press does nothing. The
              // chapter is parsed in base 10, so "07" is passed on as 7.
              if (first !== undefined) retainItemPress(parseInt(asText(first), 10), Number(entry.app_id));
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.primaryColor },
  section: { color: 'white', fontFamily: Styling.defaultFontBold, fontSize: 20, paddingHorizontal: 20 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15 },
});
