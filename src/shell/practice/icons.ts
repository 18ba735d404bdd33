// The topic cards' line drawings: outlines in the current text colour on a
// 32-unit square, hidden from assistive technology.

const KNOB = 'style="fill:var(--paper,#fff)"';
/**
 * An attribute to be placed inside a shape's tag; it fades that whole shape, for helper lines that
 * should stay behind the main outline.
 */
const FAINT = 'opacity=".45"';
/**
 * Only the starting point is absolute and the rest of the hook is relative, so the mark moves as a
 * whole with x and y. The hook ends at (x, y + 1.4), straight above the dot at y + 2.9. The dot
 * names its own fill because the surrounding svg sets none.
 */
const QUESTION_MARK = (x: number, y: number) =>
  `<path d="M${x - 1.7} ${y - 1.6}a1.8 1.8 0 1 1 2.6 1.6c-.6.3-.9.8-.9 1.4"/><circle cx="${x}" cy="${y + 2.9}" r=".35" fill="currentColor"/>`;

/**
 * Each value is the inside of an svg element, without the wrapper, and takes its stroke and empty
 * fill from there unless a shape sets its own, as the thick slash of the lethal drawing does.
 * Order within a value matters, since later shapes paint over earlier ones: a KNOB circle has to
 * follow the lines it covers, and the question mark has to follow the KNOB circle it sits in.
 */
const DRAWINGS: ReadonlyMap<string, string> = new Map([
  [
    'monohybrid',
    '<rect x="5" y="5" width="22" height="22" rx="4"/><path d="M16 5v22M5 16h22"/>' +
      '<circle cx="10.5" cy="10.5" r="1.8" fill="currentColor"/><circle cx="21.5" cy="21.5" r="1.8" fill="currentColor"/>',
  ],
  [
    'dihybrid',
    '<rect x="4.5" y="4.5" width="23" height="23" rx="4"/><path d="M10.25 4.5v23M16 4.5v23M21.75 4.5v23M4.5 10.25h23M4.5 16h23M4.5 21.75h23"/>',
  ],
  [
    'reciprocal',
    '<circle cx="8.5" cy="12" r="4"/><path d="M11.3 9.2 15 5.5M11.8 5.5H15v3.2"/>' +
      '<circle cx="23.5" cy="9.5" r="4"/><path d="M23.5 13.5v6M21 16.7h5"/>' +
      '<path d="M9 23.5h13.5M19.5 20.8l3 2.7-3 2.7"/><path d="M23 28.5H9.5M12.5 25.8l-3 2.7 3 2.7"/>',
  ],
  [
    'testcross',
    '<path d="M5 4c0 6 7 6 7 12s-7 6-7 12M12 4c0 6-7 6-7 12s7 6 7 12M6.3 8.5h4.4M6.3 23.5h4.4"/>' +
      '<circle cx="21" cy="14" r="6"/><path d="m25.3 18.3 3.7 3.7"/>' +
      QUESTION_MARK(21, 13.2),
  ],
  [
    'backcross',
    '<circle cx="9" cy="7.5" r="3.5"/><circle cx="23" cy="7.5" r="3.5"/><path d="M9 11v3h14v-3M16 14v5.5"/>' +
      '<circle cx="16" cy="23.5" r="3.5"/><path d="M19.5 24.5c4.5 0 7.5-3 7.5-8v-3.5M24.6 14.8 27 12.4l2.4 2.4"/>',
  ],
  [
    'di_testcross',
    '<rect x="3.5" y="3.5" width="17" height="17" rx="3"/><path d="M9.17 3.5v17M14.83 3.5v17M3.5 9.17h17M3.5 14.83h17"/>' +
      `<circle cx="21.5" cy="21.5" r="5.5" ${KNOB}/><path d="m25.5 25.5 3.5 3.5"/>` +
      QUESTION_MARK(21.5, 20.7),
  ],
  [
    'di_backcross',
    '<rect x="4.5" y="11.5" width="18" height="16.5" rx="3"/><path d="M10.5 11.5V28M16.5 11.5V28M4.5 17h18M4.5 22.5h18"/>' +
      '<path d="M27.5 21V9.5c0-3-2-5-5-5H13M15.8 1.7 13 4.5l2.8 2.8"/>',
  ],
  [
    'incomplete',
    '<path d="M16 3c5 7 9 12 9 17a9 9 0 0 1-18 0c0-5 4-10 9-17Z"/>' +
      '<path d="M7.4 20.5c5.4 2 11.8 2 17.2 0M8.8 25.2c4.6 1.8 9.8 1.8 14.4 0"/>' +
      `<path d="M16 7.5V28.5" ${FAINT}/>`,
  ],
  [
    'codominance',
    `<circle cx="12" cy="16" r="7.5"/><circle cx="20" cy="16" r="7.5"/><path d="M15 10.8v10.4M17 10.8v10.4" ${FAINT}/>`,
  ],
  [
    'lethal',
    '<path d="M11 4c0 6 10 6 10 12s-10 6-10 12M21 4c0 6-10 6-10 12s10 6 10 12M12.5 8.5h7M12.5 23.5h7"/>' +
      '<path d="M5 27 27 5" stroke-width="3"/>',
  ],
  [
    'geneinteraction',
    '<circle cx="9" cy="9" r="4"/><circle cx="23" cy="9" r="4"/><circle cx="16" cy="23" r="4"/>' +
      '<path d="M13 9h6M10.8 12.6l3.4 6.8M21.2 12.6l-3.4 6.8"/>',
  ],
  [
    'multiplealleles',
    '<path d="M8 4v24M16 4v24M24 4v24"/>' +
      `<circle cx="8" cy="11" r="3" ${KNOB}/><circle cx="16" cy="18" r="3" ${KNOB}/><circle cx="24" cy="11" r="3" ${KNOB}/>`,
  ],
]);

/** The card drawing of a topic; a topic without its own gets the monohybrid one. */
export function topicIcon(topicId: string): string {
  // The monohybrid entry has to stay in the table, since the fallback relies on it without a
  // check. The topic id serves only as a lookup key and never becomes part of the markup.
  const body = DRAWINGS.get(topicId) ?? DRAWINGS.get('monohybrid')!;
  // The result is a string, so the caller has to insert it as markup. It carries no width or
  // height, which leaves the size to the styles or the container.
  return (
    '<svg class="topic-icon" viewBox="0 0 32 32" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" ' +
    `stroke-width="1.65" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}
