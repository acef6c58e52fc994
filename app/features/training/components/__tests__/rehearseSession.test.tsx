/*
 * Checks that a chapter's session is drawn ahead at most once per module load, and that this
 * unseen drawing has no side effects. The platform's `rehearse` is replaced by a recorder:
 * elements land in `rehearsals` and their stop functions in `stops`, both shared by all tests and
 * emptied before each. The module under test keeps its flags at module level, so each test loads
 * its own copy. Rehearsing goes through a promise, so expectations come after `settle`.
 */
import React, { Activity } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { DataService } from '../../../../core/data/DataService';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { APIHandler } from '../../../../core/remote/APIHandler';
import type { ChapterPage, ChapterPagesRecord } from '../../../../core/data/records';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import TrainingContentView from '../../screens/TrainingContentView';

// The renderer has its own tests; here the body is its text.
jest.mock('../../../content/components/HtmlContent', () => {
  // Required inside the factory because jest hoists `jest.mock` above the imports.
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // Dropping the tags turns `<p>Body of page 0</p>` into `Body of page 0`, the text the last
    // test looks for.
    default: ({ html }: { html: string }) => <Text>{html.replace(/<[^>]*>/g, '')}</Text>,
    HtmlEngineScope: ({ children }: { children: React.ReactNode }) => children,
    prepareHtmlContent: () => undefined,
  };
});

// The browser's rehearsal: the element drawn inside a hidden Activity, as ../../../platform/rehearsal.web.tsx does.
const rehearsals: React.ReactElement[] = [];
const stops: jest.Mock[] = [];
jest.mock('../../../../platform/rehearsal', () => ({
  canRehearse: true,
  // Records the element without drawing it; a test that needs it on screen renders it itself.
  rehearse: (element: React.ReactElement) => {
    rehearsals.push(element);
    const stop = jest.fn();
    stops.push(stop);
    return { stop };
  },
}));

const textPage = (i: number): ChapterPage => ({
  pageType: '',
  upID: `C7P${i}`,
  title: `Page ${i}`,
  subtitle: '',
  text: `<p>Body of page ${i}</p>`,
  image: `p${i}.jpg`,
});
const question: ChapterPage = {
  layout: 'mC',
  UPID: 'Q1',
  question: 'Which?',
  answer: ['a', 'b'],
  answersCorrect: ['true', 'false'],
};

/**
 * A type-only import is erased, so the module is not loaded before `freshModule` requires it.
 */
type Module = typeof import('../rehearseSession');

/** The rehearsal module afresh (it rehearses once in a run of the app), with the session's code at hand. */
function freshModule() {
  let loaded: Module | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is read below.
  jest.isolateModules(() => {
    loaded = require('../rehearseSession');
  });
  const module = loaded!;
  // Hands over the screen imported at the top, which shares its module registry with `DataService`
  // and the other spied objects. A screen from another registry could call copies the spies do not
  // see.
  const load = () => Promise.resolve(TrainingContentView);
  return {
    rehearseSessionOnce: (id: string, pages: ChapterPagesRecord) => module.rehearseSessionOnce(id, pages, load),
    stopSessionRehearsal: module.stopSessionRehearsal,
  };
}

async function settle() {
  // The empty async act lets the `load().then` callback run; `rehearse` is called only there.
  await act(async () => undefined);
}

beforeAll(() => setI18nConfig());

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock's closure holds these same arrays.
  rehearsals.length = 0;
  stops.length = 0;
  jest.restoreAllMocks();
});

describe('rehearsing the session before the first chapter is opened', () => {
  it('draws the session of the first chapter at hand once, and never again in the same run', async () => {
    const { rehearseSessionOnce } = freshModule();
    const pages: ChapterPagesRecord = [textPage(0), textPage(1)];
    rehearseSessionOnce('7', pages);
    // Refused although the first load is still pending: `done` is set before loading starts, so
    // chapter 7 is the one drawn.
    rehearseSessionOnce('8', pages);
    await settle();
    expect(rehearsals).toHaveLength(1);
    expect(rehearsals[0].props).toMatchObject({ route: { params: { chapterId: '7', initPage: 0 } } });
  });

  // Both cases return before `done` is set. The length is tested before `pages[0]` is looked at,
  // so an empty chapter never reaches `pageKindOf`.
  it.each([
    ['a question', [question, textPage(1)]],
    ['no page at all', []],
  ])('leaves a chapter whose first page is %s alone', async (_kind, pages) => {
    const { rehearseSessionOnce } = freshModule();
    rehearseSessionOnce('7', pages as ChapterPagesRecord);
    await settle();
    expect(rehearsals).toHaveLength(0);
  });

  it('ends when a session opens, and starts none afterwards', async () => {
    const { rehearseSessionOnce, stopSessionRehearsal } = freshModule();
    rehearseSessionOnce('7', [textPage(0)]);
    await settle();
    stopSessionRehearsal();
    expect(stops[0]).toHaveBeenCalled();

    // A second copy, because the first one's `done` flag would already refuse another call. The
    // single rehearsal counted below is the one from the first half.
    const again = freshModule();
    again.stopSessionRehearsal();
    again.rehearseSessionOnce('7', [textPage(0)]);
    await settle();
    expect(rehearsals).toHaveLength(1);
  });

  it('the rehearsed session asks for nothing, records nothing and never closes', async () => {
    const getUser = jest.spyOn(DataService, 'getUser');
    const getProgress = jest.spyOn(DataService, 'getProgress');
    const getChapterInfo = jest.spyOn(DataService, 'getChapterInfo');
    const recordProgress = jest.spyOn(DataService, 'recordProgress');
    const sent = jest.spyOn(APIHandler, 'setUserProgress');
    // Stubbed so that a call would be counted without navigating; the spies above call through.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    const { rehearseSessionOnce } = freshModule();
    const pages: ChapterPagesRecord = [textPage(0), textPage(1)];
    // The session reads the pages fetched ahead.
    jest.spyOn(require('../../logic/chapterPrefetch'), 'pagesAtHand').mockReturnValue(pages);
    rehearseSessionOnce('7', pages);
    await settle();
    // React renders a hidden Activity's children but does not run their effects. The five seconds
    // that follow give timers started while rendering a chance to fire.
    render(<Activity mode="hidden">{rehearsals[0]}</Activity>);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Drawn, out of sight ...
    expect(screen.queryByText('Body of page 0', { includeHiddenElements: true })).toBeTruthy();
    // ... and nothing happened.
    for (const call of [getUser, getProgress, getChapterInfo, recordProgress, sent, back])
      expect(call).not.toHaveBeenCalled();
  });
});
