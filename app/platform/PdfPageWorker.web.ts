/**
 * The PDF viewer's reader and painter in the browser, in a worker of its own: one
 * worker per PDF shown, ended when the viewer closes, so the PDF library's code and
 * everything it read (fonts, pictures, the file itself) go with it instead of staying
 * in the app's page for the rest of the visit. The viewer hands over each page's
 * canvas (transferred to this worker) and this worker draws the page on it.
 *
 * The document is parsed by the library's own worker, started from here.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import readerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PAGE_MARGIN, type PdfPageReport, type PdfPageRequest } from './PdfPageProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfPageRequest>) => void) | null;
  postMessage(message: PdfPageReport): void;
  close(): void;
  fonts?: unknown;
}

type CanvasAndContext = { canvas: OffscreenCanvas | null; context: OffscreenCanvasRenderingContext2D | null };

/** The library's scratch canvases (patterns, masks, groups): off-screen ones, there is no document here. */
class OffscreenCanvasFactory {
  constructor(_options: unknown) {}
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }
  reset(target: CanvasAndContext, width: number, height: number): void {
    if (!target.canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    target.canvas.width = width;
    target.canvas.height = height;
  }
  destroy(target: CanvasAndContext): void {
    if (!target.canvas) throw new Error('Canvas is not specified');
    target.canvas.width = 0;
    target.canvas.height = 0;
    target.canvas = null;
    target.context = null;
  }
}

/**
 * Colour filters need an SVG document, which a worker does not have: a page asking for
 * one (a transfer function, the high-contrast colours the viewer never sets) is drawn
 * without it.
 */
class NoFilterFactory {
  constructor(_options: unknown) {}
  addFilter(): string {
    return 'none';
  }
  addHCMFilter(): string {
    return 'none';
  }
  addAlphaFilter(): string {
    return 'none';
  }
  addLuminosityFilter(): string {
    return 'none';
  }
  addHighlightHCMFilter(): string {
    return 'none';
  }
  destroy(): void {}
}

/** Serves one viewer's requests; `scope` is the worker's global scope. */
export function servePdfPages(scope: WorkerScope): void {
  let doc: PDFDocumentProxy | null = null;
  let reader: Worker | null = null;
  const drawing = new Map<number, RenderTask>();
  const cancelled = new Set<number>();
  const canvases: OffscreenCanvas[] = [];

  const release = () => {
    for (const canvas of canvases.splice(0)) {
      canvas.width = 0;
      canvas.height = 0;
    }
  };

  const open = async (url: string) => {
    try {
      // The library's own worker parses the file; started here, it is ended with this one.
      reader = new Worker(new URL(readerUrl, ownAddress()), { type: 'module' });
      GlobalWorkerOptions.workerPort = reader;
      doc = await getDocument({
        url: new URL(url),
        // Fonts are drawn without compiling code from the file.
        isEvalSupported: false,
        // The fonts are this worker's, which its canvases draw with; where a worker has
        // no font set, the glyphs are drawn as outlines.
        ...(scope.fonts ? { ownerDocument: { fonts: scope.fonts } as unknown as Document } : { disableFontFace: true }),
        CanvasFactory: OffscreenCanvasFactory,
        FilterFactory: NoFilterFactory,
      } as Parameters<typeof getDocument>[0]).promise;
      scope.postMessage({ kind: 'opened', pages: doc.numPages });
    } catch {
      scope.postMessage({ kind: 'unreadable' });
    }
  };

  const draw = async (request: Extract<PdfPageRequest, { kind: 'draw' }>) => {
    const { id, canvas, width, ratio } = request;
    canvases.push(canvas);
    try {
      if (!doc) throw new Error('no document');
      const page = await doc.getPage(request.page);
      if (cancelled.has(id)) return;
      const natural = page.getViewport({ scale: 1 });
      const scale = (width - PAGE_MARGIN) / natural.width;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      scope.postMessage({
        kind: 'sized',
        id,
        width: Math.floor(viewport.width / ratio),
        height: Math.floor(viewport.height / ratio),
      });
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      const task = page.render({ canvasContext: context as unknown as CanvasRenderingContext2D, viewport });
      drawing.set(id, task);
      await task.promise;
      // The page's drawing instructions and fonts are not needed once it stands on its canvas.
      page.cleanup();
      scope.postMessage({ kind: 'drawn', id });
    } catch {
      scope.postMessage({ kind: 'notDrawn', id });
    } finally {
      drawing.delete(id);
      cancelled.delete(id);
    }
  };

  scope.onmessage = event => {
    const request = event.data;
    switch (request.kind) {
      case 'open':
        void open(request.url);
        break;
      case 'draw':
        void draw(request);
        break;
      case 'cancel':
        cancelled.add(request.id);
        drawing.get(request.id)?.cancel();
        break;
      case 'release':
        release();
        break;
      case 'close':
        drawing.forEach(task => task.cancel());
        release();
        void doc?.destroy();
        reader?.terminate();
        scope.close();
        break;
    }
  };
}

/** Where this worker's own script lies: the library's worker file is named from the same site. */
function ownAddress(): string {
  return (globalThis as unknown as { location: { href: string } }).location.href;
}

// Started as a worker (not in tests, which hand servePdfPages a scope of their own).
if (typeof (globalThis as { document?: unknown }).document === 'undefined' && typeof self !== 'undefined') {
  servePdfPages(self as unknown as WorkerScope);
}
