/**
 * The pages of one open PDF, as the browser's PDF viewer draws them: read and painted
 * in a worker of the viewer's own (PdfPageWorker.web.ts), ended when the viewer closes,
 * so nothing of the PDF library stays in the app's page once the PDF is closed. A
 * browser without off-screen canvases draws them in the page with the same library.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { PAGE_MARGIN, type PdfPageReport, type PdfPageRequest } from './PdfPageProtocol';

export interface PageDrawing {
  promise: Promise<void>;
  cancel(): void;
}

export interface PdfPages {
  readonly count: number;
  /** Draws page `page` (from 1) on the canvas, sizing it to `width` CSS pixels less the margins. */
  draw(page: number, canvas: HTMLCanvasElement, width: number, ratio: number): PageDrawing;
  /** Lets the pixels of every page drawn so far go at once, not when their canvases are collected. */
  release(): void;
  /** Gives the document up; nothing of it is kept. */
  close(): void;
}

export interface PdfOpening {
  /** The pages, or a rejection when the file cannot be read. */
  promise: Promise<PdfPages>;
  /** Gives up a document still arriving (or already open). */
  cancel(): void;
}

/** The drawing was given up (the viewer closed or drew its pages anew). */
export class DrawingCancelled extends Error {}

/** How long a closing worker may take to let its pages go before it is ended regardless. */
export const CLOSE_GRACE_MS = 2000;

interface WorkerLike {
  postMessage(message: PdfPageRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PdfPageReport>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Whether this browser can draw on a canvas from a worker. */
export function drawsInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** The canvas's size on the page; the pixels follow from the worker. */
function placeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.style.visibility = '';
}

/**
 * Opens the PDF at `address` (a full address: the worker has no page to resolve it
 * against) in a worker that `start` makes. A worker that cannot be started rejects with
 * `WorkerUnavailable`, so the caller can draw in the page instead.
 */
export function openInWorker(address: string, start: () => WorkerLike): PdfOpening {
  let worker: WorkerLike;
  try {
    worker = start();
  } catch {
    return { promise: Promise.reject(new WorkerUnavailable()), cancel: () => undefined };
  }
  let ended = false;
  let nextId = 1;
  const pending = new Map<number, { canvas: HTMLCanvasElement; resolve(): void; reject(error: Error): void }>();
  let settleOpening: { resolve(pages: PdfPages): void; reject(error: Error): void } | null = null;

  const end = () => {
    if (ended) return;
    ended = true;
    worker.postMessage({ kind: 'close' });
    // The worker lets its pages go and ends itself; one that does not is ended.
    setTimeout(() => worker.terminate(), CLOSE_GRACE_MS);
    for (const drawing of pending.values()) drawing.reject(new DrawingCancelled());
    pending.clear();
    settleOpening?.reject(new DrawingCancelled());
    settleOpening = null;
  };

  const pages = (count: number): PdfPages => ({
    count,
    draw(page, canvas, width, ratio) {
      const id = nextId++;
      // Kept out of sight until the worker has said how tall the page is.
      canvas.style.width = `${Math.max(0, Math.floor(width - PAGE_MARGIN))}px`;
      canvas.style.height = '0px';
      canvas.style.visibility = 'hidden';
      const promise = new Promise<void>((resolve, reject) => {
        if (ended) return reject(new DrawingCancelled());
        pending.set(id, { canvas, resolve, reject });
      });
      if (!ended) {
        const offscreen = canvas.transferControlToOffscreen();
        worker.postMessage({ kind: 'draw', id, page, canvas: offscreen, width, ratio }, [offscreen]);
      }
      return {
        promise,
        cancel() {
          const drawing = pending.get(id);
          if (!drawing) return;
          pending.delete(id);
          if (!ended) worker.postMessage({ kind: 'cancel', id });
          drawing.reject(new DrawingCancelled());
        },
      };
    },
    release() {
      if (!ended) worker.postMessage({ kind: 'release' });
    },
    close: end,
  });

  const promise = new Promise<PdfPages>((resolve, reject) => {
    settleOpening = { resolve, reject };
    worker.addEventListener('error', () => {
      // The worker's script never ran (or broke): the page draws instead.
      if (settleOpening) {
        settleOpening.reject(new WorkerUnavailable());
        settleOpening = null;
        ended = true;
        worker.terminate();
      }
    });
    worker.addEventListener('message', event => {
      const report = event.data;
      switch (report.kind) {
        case 'opened':
          settleOpening?.resolve(pages(report.pages));
          settleOpening = null;
          break;
        case 'unreadable':
          settleOpening?.reject(new Error('the PDF cannot be read'));
          settleOpening = null;
          end();
          break;
        case 'sized': {
          const drawing = pending.get(report.id);
          if (drawing) placeCanvas(drawing.canvas, report.width, report.height);
          break;
        }
        case 'drawn':
          pending.get(report.id)?.resolve();
          pending.delete(report.id);
          break;
        case 'notDrawn':
          pending.get(report.id)?.reject(new Error('the page could not be drawn'));
          pending.delete(report.id);
          break;
      }
    });
  });
  worker.postMessage({ kind: 'open', url: address });
  return { promise, cancel: end };
}

/** The worker could not be started here. */
export class WorkerUnavailable extends Error {}

type Library = typeof import('pdfjs-dist');
let library: Promise<Library> | null = null;

function loadLibrary(readerUrl: string): Promise<Library> {
  if (!library) {
    library = import('pdfjs-dist').then(lib => {
      lib.GlobalWorkerOptions.workerSrc = readerUrl;
      return lib;
    });
    library.catch(() => {
      library = null;
    });
  }
  return library;
}

/** Opens the PDF with the library in the app's page, where no worker can draw. */
export function openInPage(address: string, readerUrl: string): PdfOpening {
  let cancelled = false;
  let task: { destroy(): Promise<void> } | null = null;
  let opened: PDFDocumentProxy | null = null;
  const promise = (async (): Promise<PdfPages> => {
    const lib = await loadLibrary(readerUrl);
    if (cancelled) throw new DrawingCancelled();
    // Fonts are drawn without compiling code from the file.
    const loading = lib.getDocument({ url: address, isEvalSupported: false });
    task = loading;
    const doc = await loading.promise;
    if (cancelled) {
      void doc.destroy();
      throw new DrawingCancelled();
    }
    opened = doc;
    const drawn: HTMLCanvasElement[] = [];
    return {
      count: doc.numPages,
      draw(n, canvas, width, ratio) {
        let stopped = false;
        let render: { promise: Promise<void>; cancel(): void } | null = null;
        drawn.push(canvas);
        const drawing = (async () => {
          const page = await doc.getPage(n);
          if (stopped) throw new DrawingCancelled();
          const natural = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: ((width - PAGE_MARGIN) / natural.width) * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          placeCanvas(canvas, Math.floor(viewport.width / ratio), Math.floor(viewport.height / ratio));
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          render = page.render({ canvasContext: context, viewport });
          await render.promise;
          // The page's drawing instructions and fonts are not needed once it stands on its canvas.
          page.cleanup();
        })();
        return {
          promise: drawing,
          cancel() {
            stopped = true;
            render?.cancel();
          },
        };
      },
      release() {
        for (const canvas of drawn.splice(0)) {
          canvas.width = 0;
          canvas.height = 0;
        }
      },
      close() {
        void doc.destroy();
      },
    };
  })();
  return {
    promise,
    cancel() {
      cancelled = true;
      // A document still arriving is given up too, so a PDF closed while loading holds nothing.
      if (opened) void (opened as PDFDocumentProxy).destroy();
      else if (task) void (task as { destroy(): Promise<void> }).destroy().catch(() => undefined);
    },
  };
}
