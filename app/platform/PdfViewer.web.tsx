/**
 * The PDF viewer in the browser: the pages drawn one under the other on canvases,
 * as wide as the viewer, in a scrolling column. A browser's own PDF viewer is not
 * there in every browser (headless and some mobile browsers download the file
 * instead), so the pages are drawn here. The library is loaded only when a PDF is
 * first opened.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { platform } from './index';
import type { PdfViewerProps } from './PdfViewer';

type Phase = 'loading' | 'shown' | 'failed' | 'framed';

/** Pages drawn beyond this are left out: a brochure is a few pages, not a book. */
const MAX_PAGES = 60;

/**
 * Takes the drawn pages out, emptying each canvas first: a page's pixels are let go at
 * once, not when the canvas is collected, so a closed or redrawn PDF holds none of them.
 */
function releasePages(holder: Pick<HTMLElement, 'querySelectorAll' | 'replaceChildren'>): void {
  holder.querySelectorAll('canvas').forEach(canvas => {
    canvas.width = 0;
    canvas.height = 0;
  });
  holder.replaceChildren();
}

let library: Promise<typeof import('pdfjs-dist')> | null = null;

function loadLibrary(): Promise<typeof import('pdfjs-dist')> {
  if (!library) {
    library = import('pdfjs-dist').then(lib => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    });
    library.catch(() => {
      library = null;
    });
  }
  return library;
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
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [width, setWidth] = useState(0);

  // Open the document once per source.
  useEffect(() => {
    let cancelled = false;
    let opened: PDFDocumentProxy | null = null;
    let task: { destroy(): Promise<void> } | null = null;
    let held: string | null = null;
    setPhase('loading');
    setDoc(null);
    (async () => {
      try {
        const address = await platform.fileSystem.resolveDisplayUri(source);
        if (cancelled) return platform.fileSystem.releaseDisplayUri(address);
        held = address;
        const lib = await loadLibrary();
        if (cancelled) return;
        // Fonts are drawn without compiling code from the file.
        const loading = lib.getDocument({ url: address, isEvalSupported: false });
        task = loading;
        const loaded = await loading.promise;
        if (cancelled) {
          void loaded.destroy();
          return;
        }
        opened = loaded;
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
      if (opened) void opened.destroy();
      else if (task) void task.destroy().catch(() => undefined);
      if (held !== null) platform.fileSystem.releaseDisplayUri(held);
    };
  }, [source]);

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
    let drawing: { promise: Promise<void>; cancel(): void } | null = null;
    releasePages(holder);
    holder.dataset.renderedPages = '0';
    (async () => {
      const ratio = window.devicePixelRatio || 1;
      const count = Math.min(doc.numPages, MAX_PAGES);
      for (let n = 1; n <= count && !cancelled; n++) {
        const page = await doc.getPage(n);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        const scale = (width - 16) / natural.width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.style.margin = '8px auto';
        canvas.style.background = 'white';
        canvas.dataset.page = String(n);
        holder.appendChild(canvas);
        const context = canvas.getContext('2d');
        if (!context) continue;
        drawing = page.render({ canvasContext: context, viewport });
        await drawing.promise;
        drawing = null;
        // The page's drawing instructions and fonts are not needed once it stands on its canvas.
        page.cleanup();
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
      releasePages(holder);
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
