/**
 * The PDF viewer in the browser: the pages drawn one under the other on canvases,
 * as wide as the viewer, in a scrolling column. A browser's own PDF viewer is not
 * there in every browser (headless and some mobile browsers download the file
 * instead), so the pages are drawn here, by a worker of the viewer's own that ends
 * when the viewer closes (PdfPages.web.ts): the PDF library is loaded only while a
 * PDF is shown, and leaves nothing in the app's page once it is closed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import readerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { platform } from './index';
import type { PdfViewerProps } from './PdfViewer';
import {
  drawsInWorker,
  openInPage,
  openInWorker,
  WorkerUnavailable,
  type PageDrawing,
  type PdfOpening,
  type PdfPages,
} from './PdfPages.web';

type Phase = 'loading' | 'shown' | 'failed' | 'framed';

/** Pages drawn beyond this are left out: a brochure is a few pages, not a book. */
const MAX_PAGES = 60;

/**
 * Takes the drawn pages out, letting their pixels go first: at once, not when the
 * canvases are collected, so a closed or redrawn PDF holds none of them.
 */
function releasePages(doc: PdfPages, holder: Pick<HTMLElement, 'replaceChildren'>): void {
  doc.release();
  holder.replaceChildren();
}

function startPageWorker(): Worker {
  return new Worker(new URL('./PdfPageWorker.web.ts', import.meta.url), { type: 'module', name: 'pdf-pages' });
}

/** In a worker of its own where the browser can draw there, else in the page. */
function openPdf(address: string): PdfOpening {
  if (!drawsInWorker()) return openInPage(address, readerUrl);
  const inWorker = openInWorker(new URL(address, window.location.href).href, startPageWorker);
  let fallback: PdfOpening | null = null;
  let cancelled = false;
  return {
    promise: inWorker.promise.catch(error => {
      if (cancelled || !(error instanceof WorkerUnavailable)) throw error;
      fallback = openInPage(address, readerUrl);
      return fallback.promise;
    }),
    cancel() {
      cancelled = true;
      inWorker.cancel();
      fallback?.cancel();
    },
  };
}

/**
 * A PDF of another site shown by the browser in a frame: it keeps that site's origin
 * and its own script, like every other site's frame, but may not navigate the app or
 * open popups outside its sandbox.
 */
export const framedPdfRights = 'allow-scripts allow-same-origin allow-popups';

function isOtherOrigin(address: string): boolean {
  try {
    return /^https?:/.test(address) && new URL(address, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

export default function PdfViewer({ source, failureText, label, style, testID = 'pdf-viewer' }: PdfViewerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pages = useRef<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PdfPages | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [width, setWidth] = useState(0);

  // Open the document once per source.
  useEffect(() => {
    let cancelled = false;
    let opening: PdfOpening | null = null;
    let held: string | null = null;
    setPhase('loading');
    setDoc(null);
    (async () => {
      try {
        const address = await platform.fileSystem.resolveDisplayUri(source);
        if (cancelled) return platform.fileSystem.releaseDisplayUri(address);
        held = address;
        opening = openPdf(address);
        const loaded = await opening.promise;
        if (cancelled) return;
        setDoc(loaded);
      } catch {
        if (cancelled) return;
        // A PDF on another site that does not let us read it may still show in the browser's own viewer.
        setPhase(isOtherOrigin(source) ? 'framed' : 'failed');
      }
    })();
    return () => {
      cancelled = true;
      // A document still arriving is given up too, so a PDF closed while loading holds nothing.
      opening?.cancel();
      if (held !== null) platform.fileSystem.releaseDisplayUri(held);
    };
  }, [source]);

  // A document given up (closed, or another source) ends its worker.
  useEffect(() => (doc ? () => doc.close() : undefined), [doc]);

  // Follow the viewer's width (the PDF screen turns with the device).
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(w => (Math.abs(el.clientWidth - w) > 2 ? el.clientWidth : w));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [phase]);

  // Draw every page at the current width.
  useEffect(() => {
    const holder = pages.current;
    if (!doc || !holder || width <= 0) return;
    let cancelled = false;
    let drawing: PageDrawing | null = null;
    releasePages(doc, holder);
    holder.dataset.renderedPages = '0';
    (async () => {
      const ratio = window.devicePixelRatio || 1;
      const count = Math.min(doc.count, MAX_PAGES);
      for (let n = 1; n <= count && !cancelled; n++) {
        const canvas = document.createElement('canvas');
        canvas.style.display = 'block';
        canvas.style.margin = '8px auto';
        canvas.style.background = 'white';
        canvas.dataset.page = String(n);
        holder.appendChild(canvas);
        drawing = doc.draw(n, canvas, width, ratio);
        await drawing.promise;
        drawing = null;
        if (cancelled) return;
        holder.dataset.renderedPages = String(n);
        if (n === 1) setPhase('shown');
      }
    })().catch(() => {
      if (!cancelled) setPhase('failed');
    });
    return () => {
      cancelled = true;
      drawing?.cancel();
      releasePages(doc, holder);
    };
  }, [doc, width]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {phase === 'framed' ? (
        <iframe
          title={label ?? 'PDF'}
          src={source}
          sandbox={framedPdfRights}
          referrerPolicy="strict-origin-when-cross-origin"
          style={frameStyle}
        />
      ) : (
        // Reachable by Tab so that the pages can be scrolled with the keyboard.
        <div
          ref={scroller}
          style={scrollStyle}
          data-phase={phase}
          data-source={source}
          tabIndex={0}
          role="region"
          aria-label={label ?? 'PDF'}
        >
          <div ref={pages} data-rendered-pages="0" />
        </div>
      )}
      {phase === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="large" color="white" />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.failure}>{failureText ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

const scrollStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  WebkitOverflowScrolling: 'touch',
};

const frameStyle: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#525659', position: 'relative', overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { color: 'white', fontSize: 16, textAlign: 'center', padding: 20 },
});
