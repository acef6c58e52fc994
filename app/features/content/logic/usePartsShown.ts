/**
 * How much of a long page body is drawn at a time, the same for both ways of laying
 * a body out (HtmlContent.tsx, PlainHtmlContent.tsx).
 */
import { useEffect, useState } from 'react';

/** Parts drawn before the agent asks for more: about a hundred kilobytes of text. */
export const PARTS_PER_SHOWING = 12;
/** Between two parts the screen gets a frame of its own. */
const PART_INTERVAL_MS = 16;

/**
 * How many parts of a page are drawn. The first comes at once and the others one per
 * frame, up to a showing of PARTS_PER_SHOWING; `more` adds another showing. A page of a
 * megabyte thus appears part by part, and never lays out more than the agent reads.
 */
export function usePartsShown(count: number): { shown: number; more: () => void } {
  const [shown, setShown] = useState(1);
  const [limit, setLimit] = useState(PARTS_PER_SHOWING);
  useEffect(() => {
    setShown(1);
    setLimit(PARTS_PER_SHOWING);
  }, [count]);
  useEffect(() => {
    if (shown >= Math.min(count, limit)) return;
    const timer = setTimeout(() => setShown(n => n + 1), PART_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [shown, count, limit]);
  return { shown: Math.min(shown, count, limit), more: () => setLimit(l => l + PARTS_PER_SHOWING) };
}
