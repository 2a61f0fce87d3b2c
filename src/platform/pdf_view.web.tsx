/*
 * Draws a stored PDF with pdf.js in two passes. One effect measures the scroller; the other waits
 * for a width, reads the file's bytes and works out each page's size and link boxes. Those go into
 * state so that React creates the canvases, and the second pass then paints into them. A new path
 * or width cancels the run and starts both passes again. Links are transparent boxes laid over the
 * canvas, since the canvas itself is just pixels.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';

import { fileStore } from './file_store.web';
import type { PdfViewProps } from './pdf_view.types';
import { openWebAddress } from './web_link';

// The parser runs in pdf.js's worker, served beside the app (the build copies it).
GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';

const SPACING = 8;

/**
 * A clickable area in CSS pixels from the page's top left corner. The effect sets either `url` or
 * `page`, never both; `page` counts from 0.
 */
interface LinkBox {
  left: number;
  top: number;
  width: number;
  height: number;
  url?: string;
  page?: number;
}

/**
 * The page's size on screen in CSS pixels; the canvas behind it may hold more pixels than this.
 */
interface PageDraw {
  width: number;
  height: number;
  links: LinkBox[];
}

/** Where an internal link leads: the page index of its destination. */
async function pageOfDest(doc: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  try {
    // A string is a named destination that the document must look up; otherwise the destination is
    // already the explicit array. Its first entry gives the page, either as an index from 0 or as
    // a reference that `getPageIndex` resolves to one.
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    const ref = Array.isArray(explicit) ? explicit[0] : undefined;
    if (typeof ref === 'number') return ref;
    if (ref && typeof ref === 'object') return await doc.getPageIndex(ref as { num: number; gen: number });
  } catch {
    // a broken destination leads nowhere
  }
  return undefined;
}

/**
 * The browser build's PDF view (pdf.js): every page drawn on a canvas at the view's width,
 * one under the other in a vertical scroller that snaps to pages.
 */
export function PdfView({ path, style, testID, onError }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Indexed like `pages`; filled by the ref callbacks below and read by the drawing pass.
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const [width, setWidth] = useState(0);
  const [pages, setPages] = useState<PageDraw[]>([]);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The width is 0 until the first measurement, so no file is read before there is a size to
    // fit.
    if (width <= 0) return;
    // Belongs to this run alone: the cleanup sets it, and the steps after an await check it so
    // that an outdated run does not overwrite a newer one's state.
    let cancelled = false;
    let doc: PDFDocumentProxy | undefined;
    (async () => {
      try {
        const data = await fileStore.readBytes(path);
        doc = await getDocument({ data, isEvalSupported: false, enableXfa: false }).promise;
        const draws: PageDraw[] = [];
        for (let i = 1; i <= doc.numPages; i++) {
          const page = await doc.getPage(i);
          const base = page.getViewport({ scale: 1 });
          // Fits the page to the view: a page 612 by 792 in a view 306 wide gets scale 0.5 and
          // becomes 306 by 396.
          const viewport = page.getViewport({ scale: width / base.width });
          const links: LinkBox[] = [];
          for (const a of await page.getAnnotations()) {
            if (a.subtype !== 'Link' || !Array.isArray(a.rect)) continue;
            // PDF coordinates run upwards from the bottom left, so the conversion swaps top and
            // bottom, hence the min and abs below. On that unrotated page at scale 0.5, the rect
            // [100, 700, 200, 720] gives y values 46 and 36: left 50, top 36, width 50, height 10.
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
            const box = {
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
            };
            if (typeof a.url === 'string') links.push({ ...box, url: a.url });
            else if (a.dest && doc) {
              const target = await pageOfDest(doc, a.dest);
              // A link whose destination cannot be resolved gets no box, so it is not clickable.
              if (target !== undefined) links.push({ ...box, page: target });
            }
          }
          draws.push({ width: viewport.width, height: viewport.height, links });
        }
        if (cancelled) return;
        setPages(draws);
        // the canvases exist after this render; draw into them then
        await new Promise((r) => requestAnimationFrame(r));
        // The canvas gets device pixels while its CSS size stays the page's: at ratio 2, a page
        // 400 wide is painted 800 pixels across, which keeps text sharp.
        const ratio = window.devicePixelRatio || 1;
        for (let i = 0; i < draws.length && !cancelled; i++) {
          const canvas = canvases.current[i];
          if (!canvas) continue;
          const page = await doc.getPage(i + 1);
          const viewport = page.getViewport({
            scale: (width / page.getViewport({ scale: 1 }).width) * ratio,
          });
          // Must come before the render, because setting a canvas's size clears it.
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          await page.render({ canvas, viewport }).promise;
          canvas.dataset.drawn = 'true';
        }
        if (!cancelled) setState('shown');
      } catch {
        // The cleanup destroys the document, which can make calls still under way reject; such a
        // failure is no fault of the file and is not reported.
        if (!cancelled) {
          setState('failed');
          onError?.();
        }
      }
    })();
    return () => {
      cancelled = true;
      void doc?.destroy();
    };
    // onError is the caller's notice only; a new one does not redraw the file
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, width]);

  // Takes an index from 0. It relies on the page boxes being the scroller's only children, so that
  // child and page indexes agree; an index out of range does nothing.
  const goTo = (page: number) => {
    const el = scroller.current?.children[page] as HTMLElement | undefined;
    el?.scrollIntoView({ block: 'start' });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <div
        ref={scroller}
        data-state={state}
        data-testid="pdf-view-pages"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
        }}
      >
        {pages.map((p, i) => (
          <div
            key={i}
            style={{
              position: 'relative',
              width: p.width,
              height: p.height,
              marginBottom: SPACING,
              scrollSnapAlign: 'start',
              backgroundColor: '#FFFFFF',
            }}
          >
            <canvas
              ref={(c) => {
                // React passes null when the canvas goes away, and the drawing pass skips such
                // entries.
                canvases.current[i] = c;
              }}
              data-testid={`pdf-page-${i}`}
              style={{ width: p.width, height: p.height, display: 'block' }}
            />
            {p.links.map((l, j) => (
              <div
                key={j}
                role="link"
                title={l.url}
                onClick={() => (l.url !== undefined ? openWebAddress(l.url) : goTo(l.page ?? 0))}
                style={{
                  position: 'absolute',
                  left: l.left,
                  top: l.top,
                  width: l.width,
                  height: l.height,
                  cursor: 'pointer',
                }}
              />
            ))}
          </div>
        ))}
      </div>
      {state === 'loading' ? <ActivityIndicator style={styles.spinner} testID="pdf-view-loading" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  spinner: { position: 'absolute', top: 40, alignSelf: 'center' },
});
