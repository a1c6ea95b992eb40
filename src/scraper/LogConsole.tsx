/**
 * The live log: a monospace box that stays on its newest line while the operator has not scrolled
 * up; then it keeps their place and offers a jump to the end. Only the lines in view are drawn,
 * so a log of megabytes replaced every pass stays cheap to show.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { emptyLogLines, indexLog, lineAtRow, rowStarts, twoColumnGlyphs, wrapLine, type GlyphColumns, type LogLines } from './logLines';

const ROW_PX = 16;
const PAD_PX = 12;
const BOX_PX = 250;
/** Lines drawn above and below the visible ones. */
const OVERSCAN = 20;
/** How close to the end (in pixels) still counts as "at the end". */
const END_SLACK_PX = ROW_PX;

const JUMP_LABEL = 'Ir al final del registro';

interface Measure {
  columns: number;
  charPx: number;
  /** Columns of a wide character and of an emoji in the console's font. */
  glyphs: GlyphColumns;
}

/** Ten of each kind of character whose width the console measures: one column, wide, emoji. */
const PROBES = { narrow: '0000000000', wide: '国国国国国国国国国国', emoji: '😀😀😀😀😀😀😀😀😀😀' };

const sameGlyphs = (a: GlyphColumns, b: GlyphColumns) => a.wide === b.wide && a.emoji === b.emoji;

export const LogConsole = memo(function LogConsole({ logs }: { logs: string }) {
  const [index, setIndex] = useState<LogLines>(() => indexLog(emptyLogLines, logs));
  if (index.text !== logs) setIndex(indexLog(index, logs));

  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const wideProbe = useRef<HTMLSpanElement>(null);
  const emojiProbe = useRef<HTMLSpanElement>(null);
  const following = useRef(true);
  const [scrollTop, setScrollTop] = useState(0);
  const [showJump, setShowJump] = useState(false);
  const [measure, setMeasure] = useState<Measure>({ columns: 48, charPx: 6.6, glyphs: twoColumnGlyphs });

  useLayoutEffect(() => {
    const el = box.current;
    const span = probe.current;
    const wide = wideProbe.current;
    const emoji = emojiProbe.current;
    if (el === null || span === null || wide === null || emoji === null) return;
    const update = () => {
      const charPx = span.getBoundingClientRect().width / PROBES.narrow.length || 6.6;
      const columns = Math.max(1, Math.floor((el.clientWidth - 2 * PAD_PX) / charPx));
      // Ten of a kind side by side: their width in columns, as the font draws them (two where it cannot tell).
      const columnsOf = (s: HTMLSpanElement) => s.getBoundingClientRect().width / 10 / charPx || 2;
      const glyphs = { wide: columnsOf(wide), emoji: columnsOf(emoji) };
      setMeasure((m) => (m.columns === columns && m.charPx === charPx && sameGlyphs(m.glyphs, glyphs) ? m : { columns, charPx, glyphs }));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const lines = index.lines;
  const count = lines.length > 1 && lines[lines.length - 1] === '' ? lines.length - 1 : lines.length;
  const starts = useMemo(() => rowStarts(lines, measure.columns, measure.glyphs), [lines, measure.columns, measure.glyphs]);
  const totalRows = starts[count];

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || !following.current) return;
    el.scrollTop = el.scrollHeight;
    setScrollTop(el.scrollTop);
  }, [totalRows, measure]);

  const onScroll = () => {
    const el = box.current;
    if (el === null) return;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
    following.current = atEnd;
    setShowJump(!atEnd);
    setScrollTop(el.scrollTop);
  };

  const jumpToEnd = () => {
    const el = box.current;
    following.current = true;
    setShowJump(false);
    if (el !== null) el.scrollTop = el.scrollHeight;
  };

  const firstRow = Math.max(0, Math.floor((scrollTop - PAD_PX) / ROW_PX));
  const first = Math.max(0, lineAtRow(starts, firstRow) - OVERSCAN);
  const last = Math.min(count, lineAtRow(starts, firstRow + Math.ceil(BOX_PX / ROW_PX)) + 1 + OVERSCAN);
  // Rows are broken here, between words, so what is drawn has exactly the rows counted above.
  const visible = lines
    .slice(first, last)
    .map((line) => wrapLine(line, measure.columns, measure.glyphs).join('\n'))
    .join('\n');

  return (
    <div className="qm-console-frame">
      <span ref={probe} className="qm-console-probe" aria-hidden="true">
        {PROBES.narrow}
      </span>
      <span ref={wideProbe} className="qm-console-probe" aria-hidden="true">
        {PROBES.wide}
      </span>
      <span ref={emojiProbe} className="qm-console-probe" aria-hidden="true">
        {PROBES.emoji}
      </span>
      <div ref={box} className="qm-console" role="log" aria-live="off" aria-label="Consola de logs" tabIndex={0} onScroll={onScroll}>
        <div className="qm-console-space" style={{ height: totalRows * ROW_PX + 2 * PAD_PX }}>
          <pre className="qm-console-text" style={{ top: PAD_PX + starts[first] * ROW_PX, width: measure.columns * measure.charPx + 1 }}>
            {visible}
          </pre>
        </div>
      </div>
      {showJump && (
        <button type="button" className="qm-console-jump" aria-label={JUMP_LABEL} title={JUMP_LABEL} onClick={jumpToEnd}>
          <IonIcon icon={arrowDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
