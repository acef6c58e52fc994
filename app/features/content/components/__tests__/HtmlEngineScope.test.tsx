/*
 * Counts the rendering engines built while page bodies are drawn or prepared. The engine package
 * is replaced by a subclass that works like the real one but adds each instance to a shared list.
 * The list is emptied before each test, so its length is the number built in that test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import HtmlContent, { HtmlEngineScope, prepareHtmlContent } from '../HtmlContent';
import { installFakePlatform } from '../../../../platform/testing/fakes';

/** Every rendering engine the renderer builds, counted. */
const built: unknown[] = [];
jest.mock('@native-html/transient-render-engine', () => {
  const actual = jest.requireActual('@native-html/transient-render-engine');
  class CountedEngine extends actual.TRenderEngine {
    constructor(...options: unknown[]) {
      super(...options);
      built.push(this);
    }
  }
  // Both the default and the named export are replaced, so an engine is counted whichever way it
  // is imported.
  return { ...actual, __esModule: true, default: CountedEngine, TRenderEngine: CountedEngine };
});

const settle = () => act(() => new Promise(r => setImmediate(r)));

beforeEach(() => {
  installFakePlatform();
  built.length = 0;
});

describe('HtmlEngineScope', () => {
  it('lays out every body inside with one engine, and a body outside brings its own', async () => {
    render(
      <>
        <HtmlEngineScope>
          <HtmlContent html="<p>First page</p>" />
          <HtmlContent html="<ul><li>Second page</li></ul>" />
        </HtmlEngineScope>
        <HtmlContent html="<p>On its own</p>" />
      </>,
    );
    await settle();
    expect(['First page', 'Second page', 'On its own'].map(text => screen.getByText(text))).toHaveLength(3);
    // One engine serves the two bodies in the scope, and the body outside builds the second.
    expect(built).toHaveLength(2);
  });

  it('keeps its engine while the bodies inside change', async () => {
    const { rerender } = render(
      <HtmlEngineScope>
        <HtmlContent key="1" html="<p>Page one</p>" />
      </HtmlEngineScope>,
    );
    // The new key makes React unmount the first body and mount another, while the scope stays
    // mounted and keeps its engine.
    rerender(
      <HtmlEngineScope>
        <HtmlContent key="2" html="<p>Page two</p>" />
      </HtmlEngineScope>,
    );
    await settle();
    expect(screen.getByText('Page two')).toBeTruthy();
    expect(built).toHaveLength(1);
  });

  it('prepares a body once, off the screen, and never throws on a text it cannot use', () => {
    jest.useFakeTimers();
    try {
      prepareHtmlContent('<p>Ahead</p>');
      prepareHtmlContent('<p>Ahead</p>');
      prepareHtmlContent('');
      // Preparation is put off to a timer, so nothing is built during the calls. Of the three, the
      // repeat and the empty text add no engine.
      expect(built).toHaveLength(0);
      jest.runAllTimers();
      expect(built).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
