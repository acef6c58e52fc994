/*
 * Drives the page's side of PDF drawing by its messages, with a scripted worker in place of a real
 * one. `openInWorker` gets a function returning the fake; a test reads the posted requests from
 * `asked` and answers through `report` or `fail`, which call the registered listeners at once. An
 * `opened` answer settles the opening, and the pages it yields post draw requests whose ids tie
 * later answers to their drawing. Timers are faked, so the grace period passes only when a test
 * advances it.
 */
import { CLOSE_GRACE_MS, DrawingCancelled, openInWorker, WorkerUnavailable } from '../PdfPages.web';
import type { PdfPageReport, PdfPageRequest } from '../PdfPageProtocol';

/** A page worker that records what it is asked and answers when the test says. */
function fakeWorker() {
  const listeners: { message: ((event: { data: PdfPageReport }) => void)[]; error: (() => void)[] } = {
    message: [],
    error: [],
  };
  const worker = {
    asked: [] as { request: PdfPageRequest; transfer?: Transferable[] }[],
    terminated: false,
    postMessage(request: PdfPageRequest, transfer?: Transferable[]) {
      // Requests are kept in posting order and uncloned, so `asked[0]` is the open request and
      // `asked[1]` the first draw, holding the very objects that were passed.
      this.asked.push({ request, transfer });
    },
    // Typing the listener as `never` lets this one signature push into either list, whose function
    // types differ.
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type].push(listener);
    },
    terminate() {
      this.terminated = true;
    },
    report(data: PdfPageReport) {
      listeners.message.forEach(l => l({ data }));
    },
    fail() {
      listeners.error.forEach(l => l());
    },
    kinds() {
      return this.asked.map(a => a.request.kind);
    },
  };
  return worker;
}

function fakeCanvas() {
  const offscreen = { offscreen: true };
  return {
    offscreen,
    style: {} as Record<string, string>,
    // Returns the same object on each call, so a test can compare it with what was posted.
    transferControlToOffscreen: () => offscreen,
  };
}

const address = 'https://app.test/cdn/apptool/app/269/pdf/brochure.pdf';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a PDF drawn by a worker of its own', () => {
  it('hands the worker each page canvas and shows it at the size the worker reports, once drawn', async () => {
    const worker = fakeWorker();
    const opening = openInWorker(address, () => worker);
    // The request is already there without any await, so opening posts it synchronously.
    expect(worker.asked[0].request).toEqual({ kind: 'open', url: address });
    worker.report({ kind: 'opened', pages: 3 });
    const pages = await opening.promise;
    expect(pages.count).toBe(3);

    const canvas = fakeCanvas();
    const drawing = pages.draw(1, canvas as unknown as HTMLCanvasElement, 400, 3);
    const draw = worker.asked[1];
    expect(draw.request).toMatchObject({ kind: 'draw', page: 1, width: 400, ratio: 3, canvas: canvas.offscreen });
    // The canvas itself goes over, not a copy of it.
    expect(draw.transfer).toEqual([canvas.offscreen]);
    // Out of sight until the worker knows the page's height.
    expect(canvas.style).toMatchObject({ width: '384px', height: '0px', visibility: 'hidden' });
    // The id is chosen by the code under test, so it is taken from the request; an answer has to
    // carry it to reach the right drawing.
    const id = (draw.request as { id: number }).id;
    worker.report({ kind: 'sized', id, width: 384, height: 543 });
    expect(canvas.style).toMatchObject({ width: '384px', height: '543px', visibility: '' });
    worker.report({ kind: 'drawn', id });
    await expect(drawing.promise).resolves.toBeUndefined();
  });

  it('closing lets the pages go, gives up a page still being drawn and ends the worker', async () => {
    const worker = fakeWorker();
    const opening = openInWorker(address, () => worker);
    worker.report({ kind: 'opened', pages: 2 });
    const pages = await opening.promise;
    // This drawing gets no answer, so it is still pending when the pages are closed.
    const drawing = pages.draw(1, fakeCanvas() as unknown as HTMLCanvasElement, 400, 1);
    pages.close();
    await expect(drawing.promise).rejects.toBeInstanceOf(DrawingCancelled);
    expect(worker.kinds()).toEqual(['open', 'draw', 'close']);
    // The worker ends itself once its pages are let go; one that does not is ended.
    expect(worker.terminated).toBe(false);
    // Only the passing of the grace period ends the fake, which never ends itself on a close
    // request.
    jest.advanceTimersByTime(CLOSE_GRACE_MS);
    expect(worker.terminated).toBe(true);
    // Nothing more is asked of a closed worker.
    pages.release();
    expect(worker.kinds()).toEqual(['open', 'draw', 'close']);
  });

  it('a viewer closed while the PDF is still arriving ends the worker too', async () => {
    const worker = fakeWorker();
    const opening = openInWorker(address, () => worker);
    opening.cancel();
    await expect(opening.promise).rejects.toBeInstanceOf(DrawingCancelled);
    // A close request goes out even though no `opened` answer ever came.
    expect(worker.kinds()).toEqual(['open', 'close']);
  });

  it.each([
    ['a worker whose script does not run', (w: ReturnType<typeof fakeWorker>) => w.fail(), WorkerUnavailable],
    ['a file the worker cannot read', (w: ReturnType<typeof fakeWorker>) => w.report({ kind: 'unreadable' }), Error],
  ])('%s is reported, and the worker ended', async (_case, happen, kind) => {
    const worker = fakeWorker();
    const opening = openInWorker(address, () => worker);
    // This has to follow `openInWorker`, because the fake reaches only listeners registered by
    // then.
    happen(worker);
    // `Error` is the broad check, which any subclass passes; the first row asks for the particular
    // class.
    await expect(opening.promise).rejects.toBeInstanceOf(kind);
    jest.advanceTimersByTime(CLOSE_GRACE_MS);
    expect(worker.terminated).toBe(true);
  });

  it('a page the worker could not draw fails its drawing', async () => {
    const worker = fakeWorker();
    const opening = openInWorker(address, () => worker);
    worker.report({ kind: 'opened', pages: 1 });
    const pages = await opening.promise;
    const drawing = pages.draw(1, fakeCanvas() as unknown as HTMLCanvasElement, 400, 1);
    // Index 1 is the draw request, as index 0 is the open request.
    worker.report({ kind: 'notDrawn', id: (worker.asked[1].request as { id: number }).id });
    await expect(drawing.promise).rejects.toThrow('could not be drawn');
  });
});
