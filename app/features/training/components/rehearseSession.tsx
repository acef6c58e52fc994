/**
 * The agent's first opening of a chapter runs the session's code and lays out the page's words
 * for the first time, which in the browser costs more than drawing the page. So once in a run of
 * the app, when a chapter's pages have been fetched ahead and its first page is a text page, the
 * session is drawn once unseen and without effects (platform `rehearse`): nothing is recorded,
 * unlocked or fetched but the page's picture, and the session the agent then opens finds its
 * code and its words warm. Opening a chapter ends it.
 */
import React from 'react';
import { canRehearse, rehearse, type Rehearsal } from '../../../platform/rehearsal';
import { appId as runningAppId } from '../../../core/config/appId';
import type { ChapterPagesRecord } from '../../../core/data/records';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { pageKindOf } from '../logic/trainingSession';

type SessionProps = RootStackScreenProps<'TrainingContentView'>;
type Session = React.ComponentType<SessionProps>;

/** The session's code: fetched ahead with the chapter, so at hand by now. */
const loadSession = (): Promise<Session> => import('../screens/TrainingContentView').then(module => module.default);

/** Rehearsed, under way, or no longer wanted (a chapter has been opened). */
let done = false;
let opened = false;
let running: Rehearsal | null = null;

export function rehearseSessionOnce(chapterId: string, pages: ChapterPagesRecord, load = loadSession): void {
  if (done || !canRehearse || pages.length === 0 || pageKindOf(pages[0]) !== 'text') return;
  done = true;
  load().then(
    TrainingContentView => {
      if (running || opened) return;
      const route = {
        key: 'rehearsal',
        name: 'TrainingContentView',
        params: { chapterId, useAppId: runningAppId, initPage: 0, onProgress: () => undefined, discoverMode: false },
      } as SessionProps['route'];
      running = rehearse(
        <TrainingContentView route={route} navigation={undefined as unknown as SessionProps['navigation']} />,
      );
    },
    () => {
      // The code could not be had now; a later chapter may try again.
      done = opened;
    },
  );
}

/** A session is open: its own code is warm from now on, and a rehearsal under way ends. */
export function stopSessionRehearsal(): void {
  done = true;
  opened = true;
  running?.stop();
  running = null;
}
